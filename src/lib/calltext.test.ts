import { describe, expect, it } from 'vitest';
import { callText, parseCallText, quoteCallArg } from './calltext';

describe('parseCallText', () => {
  it.each([
    ['sendHttp()', { name: 'sendHttp', args: [] }],
    [
      "showNET('提示：当前网络信号太差，请稍后再使用')",
      { name: 'showNET', args: ['提示：当前网络信号太差，请稍后再使用'] },
    ],
    [
      ' f( "a\\"b" , 12, -1.5e2, true,false ) ; ',
      { name: 'f', args: ['a"b', 12, -150, true, false] },
    ],
    [
      "up(['a.png','b.png'],[[1],[]])",
      {
        name: 'up',
        args: [
          ['a.png', 'b.png'],
          [[1], []],
        ],
      },
    ],
    ["t('\\u4e2d\\x41\\n\\\\')", { name: 't', args: ['中A\n\\'] }],
  ])('reads %s', (text, call) => {
    expect(parseCallText(text)).toEqual(call);
  });

  it.each([
    'alert(1);sendHttp()',
    'sendHttp()()',
    'window.sendHttp()',
    'f(a)',
    'f(1+1)',
    "f('unterminated)",
    'f(`x`)',
    'f(null)',
    'f(() => 1)',
    "f('a'.constructor)",
    '',
    'sendHttp',
    "f('line\nbreak')",
    'f(1,)',
    'f(0x10)',
  ])('refuses %j', (text) => {
    expect(parseCallText(text)).toBeUndefined();
  });

  it('brings any text back unchanged through the quoting helper', () => {
    const hostile = `it's "quoted" \\ back\nline\r\u2028'); alert('x`;
    const parsed = parseCallText(callText('dealCookie', hostile, 3));
    expect(parsed).toEqual({ name: 'dealCookie', args: [hostile, 3] });
    expect(quoteCallArg('a')).toBe('"a"');
  });

  it('brings lists of texts back unchanged', () => {
    const lists = [['/picked/1_a,b.jpg', `it's "x"`], [], ['\\', 'n']];
    expect(parseCallText(callText('uploadmyMuti', ...lists))).toEqual({
      name: 'uploadmyMuti',
      args: lists,
    });
  });
});
