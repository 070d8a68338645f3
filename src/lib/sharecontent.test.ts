import { describe, expect, it } from 'vitest';
import { encodeShareUrl, readShareContent, shareContentText } from './sharecontent';

const full = {
  result: '0',
  title: '车贴',
  titlepic: 'http://h/p.jpg',
  url: 'http://h/a.html?ii=7',
  urldesc: '包邮',
  sharesms: '点击下载',
};

describe('readShareContent', () => {
  it.each([
    [
      'double quotes in parentheses',
      '({"result":"0","title":"车贴","titlepic":"http://h/p.jpg","url":"http://h/a.html?ii=7","urldesc":"包邮","sharesms":"点击下载"})',
    ],
    [
      'single quotes in parentheses, as the post editor saves them',
      "({'result':'0','title':'车贴','titlepic':'http://h/p.jpg','url':'http://h/a.html?ii=7','urldesc':'包邮','sharesms':'点击下载'})",
    ],
    [
      'no parentheses, blanks around, result as the number 0',
      ' { "result" : 0 , "title":"车贴", "titlepic":"http://h/p.jpg", "url":"http://h/a.html?ii=7", "urldesc":"包邮", "sharesms":"点击下载" } ',
    ],
    [
      'single quotes without parentheses, mixed with double quotes',
      `{'result':'0',"title":'车贴','titlepic':"http://h/p.jpg",'url':'http://h/a.html?ii=7','urldesc':'包邮','sharesms':'点击下载'}`,
    ],
  ])('reads %s', (_name, text) => {
    expect(readShareContent(text)).toEqual(full);
  });

  it('keeps escapes and an apostrophe inside a single-quoted text, and leaves missing fields empty', () => {
    expect(
      readShareContent(
        `({'result':'0','title':'Joe's \\'rig\\' \\u8f66','url':'http://h/?a=1&b=2'})`,
      ),
    ).toEqual({
      result: '0',
      title: "Joe's 'rig' 车",
      titlepic: '',
      url: 'http://h/?a=1&b=2',
      urldesc: '',
      sharesms: '',
    });
  });

  it.each([
    ['empty text', ''],
    ['not an object', '("0")'],
    ['an array', '([{"result":"0"}])'],
    ['cut short', '({"result":"0","title":"车'],
    ['unbalanced parentheses', '({"result":"0"}'],
    ['trailing code', '({"result":"0"});alert(1)'],
    ['an expression instead of a value', '({"result":"0","title":document.cookie})'],
    ['a call', 'x({"result":"0"})'],
    ['result 1: not usable', '({"result":"1","title":"t","url":"http://h/"})'],
    ['no result at all', '({"title":"t","url":"http://h/"})'],
  ])('refuses %s', (_name, text) => {
    expect(readShareContent(text)).toBeUndefined();
  });

  it('reads back what the invite page writes', () => {
    const c = { ...full, title: '说"好"的 \\ 车贴' };
    expect(readShareContent(shareContentText(c))).toEqual(c);
  });
});

describe('encodeShareUrl', () => {
  it.each([
    ['http://h:8080/spt/a.html?ii=110000001', 'http://h:8080/spt/a.html?ii=110000001'],
    ["http://h/a;b,c/?d=e&f=g+h$i#j@k-_.!~*'()", "http://h/a;b,c/?d=e&f=g+h$i#j@k-_.!~*'()"],
    ['http://h/a b', 'http://h/a%20b'],
    ['http://h/?n=卡友', 'http://h/?n=%E5%8D%A1%E5%8F%8B'],
    ['http://h/?p=50%', 'http://h/?p=50%25'],
    ['http://h/?p=%20', 'http://h/?p=%2520'],
    ['http://h/"<x>"', 'http://h/%22%3Cx%3E%22'],
    ['http://h/\uD800', 'http://h/%EF%BF%BD'],
  ])('%s becomes %s', (url, encoded) => {
    expect(encodeShareUrl(url)).toBe(encoded);
  });
});
