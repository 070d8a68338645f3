import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import { applicationState } from './contact_newapply_content';
import { readQrCode } from './qr-rule';

const ME = '110000001';
const reply = (value: unknown) => ({ status: 200, text: `(${JSON.stringify(value)})` });
const stub = { 'contacts/contact-crony': recordingPage([], []) };

describe('the QR rule', () => {
  it.each([
    ['0$$123$', { kind: 'card', id: '123' }],
    // "0" as the kind's second character counts; as its third it does not.
    ['x0$$5$', { kind: 'card', id: '5' }],
    ['ab0$$5$', { kind: 'text', message: '二维码内容：||ab0$$5$||' }],
    // An id that is no number opens no card.
    ['0$$12&x$', { kind: 'text', message: '二维码内容：||0$$12&x$||' }],
    ['0$$ 77 $', { kind: 'card', id: '77' }],
    ['http://a.cn/x', { kind: 'web', url: 'http://a.cn/x' }],
    ['httpx://a', { kind: 'text', message: '二维码内容：||httpx://a||' }],
    ['hello', { kind: 'text', message: '二维码内容：||hello||' }],
    ['', { kind: 'nothing' }],
  ])('reads %j', (code, outcome) => {
    expect(readQrCode(code)).toEqual(outcome);
  });
});

async function openSearch(store: Record<string, string> = {}) {
  const h = await bootShell({
    first: { name: 'contact_newsearch', path: 'contacts/contact_newsearch' },
    store: { userid: ME, stagecode: '100001', bfrd: '3', ...store },
    pages: testPages({ ...stub, 'contacts/contact_newsearecords': recordingPage([], []) }),
  });
  return { h, body: h.view('contact_newsearch', 'content') };
}

describe('add friends', () => {
  it('resets the request counter and shows the own ID, which opens the QR card', async () => {
    const { h, body } = await openSearch();
    expect(h.store.get('bfrd')).toBe('0');
    await h.tap(body, { text: '我的QuennosID:100001' });
    expect(h.windows().at(-1)).toBe('user_erwm');
  });

  it.each([
    ['blanks', '   ', undefined],
    ['a trailing blank', '李 ', '李 '],
  ])('searches with %s', async (_n, typed, stored) => {
    const { h, body } = await openSearch();
    await h.type(body, '.rv-add-field', typed);
    await h.tap(body, { text: '搜索' });
    if (stored === undefined) {
      expect(h.dialogs().map((d) => d.message)).toEqual(['请输入Quennosid/昵称/手机号！']);
      expect(h.windows()).toEqual(['contact_newsearch']);
    } else {
      expect([h.store.get('schcon'), h.windows().at(-1)]).toEqual([
        stored,
        'contact_newsearecords',
      ]);
    }
  });

  it('opens a scanned card, a web address outside, and shows any other code and failures', async () => {
    const { h, body } = await openSearch({ vid: '9' });
    const scan = async (code: string) => {
      await h.tap(body, { text: '扫一扫' });
      h.platform.scanner.scan(code);
      await h.settle();
    };
    await scan('0$$110000013$');
    expect([
      h.windows().at(-1),
      h.store.get('uid'),
      h.store.get('vtype'),
      h.store.get('vid'),
    ]).toEqual(['contact-crony', '110000013', '2', '']);
    expect(h.log().some((l) => l.endsWith('||0$$110000013$||'))).toBe(true);
    await scan('https://example.com/a');
    expect(h.platform.app.opened).toEqual(['https://example.com/a']);
    expect(h.platform.app.openedTypes).toEqual(['text/html']);
    await scan('hello');
    expect(h.dialogs().at(-1)!.message).toBe('二维码内容：||hello||');
    await h.answerDialog('确定');
    await h.tap(body, { text: '扫一扫' });
    h.platform.scanner.fail(1, '图片中没有二维码');
    await h.settle();
    expect(h.dialogs().at(-1)!.message).toBe('图片中没有二维码');
  });
});

describe('search results', () => {
  async function results(schcon: string, answer?: unknown) {
    return bootShell({
      first: { name: 'contact_newsearecords', path: 'contacts/contact_newsearecords' },
      store: { userid: ME, schcon },
      setup: (p) => answer && p.http.answerNext(reply(answer)),
      pages: testPages({ ...stub, 'contacts/contact_myselfcrony': recordingPage([], []) }),
    });
  }
  const body = (h: Harness) => h.view('contact_newsearecords', 'content');

  it('sends the stored text escaped, and opens the own card from the own row', async () => {
    const h = await results('老 ');
    expect(h.requests()).toEqual([`{"sqlnum":"80001","userid":"${ME}","schcon":"老 "}`]);
    const rows = [...body(h).querySelectorAll<HTMLElement>('.rv-person')];
    expect(rows.map((r) => r.dataset.id)).toContain(ME);
    await h.tap(body(h), `.rv-person[data-id="${ME}"]`);
    await h.tap(body(h), '.rv-person[data-id="110000013"]');
    expect(h.windows().slice(1)).toEqual(['contact_myselfcrony', 'contact-crony']);
    expect(h.store.get('uid')).toBe('110000013');
  });

  it('says when nobody matches', async () => {
    const h = await results('没有这个人', { '800010': [] });
    expect(h.find(body(h), '.rv-people-none').textContent).toBe('无记录');
  });
});

describe('friend applications', () => {
  it.each([
    [{ istatus: '3', fstatus: '1', mid: ME }, '等待验证…'],
    [{ istatus: '1', fstatus: '3', mid: ME }, '等待验证…'],
    [{ istatus: '0', fstatus: '1', mid: ME }, '接受…'],
    [{ istatus: '1', fstatus: '0', mid: ME }, '接受…'],
    [{ istatus: '1', fstatus: '1', mid: '110000084' }, '加为车友'],
    [{ istatus: '0', fstatus: '0', mid: ME }, '加为车友'],
  ])('shows %j as %s', (row, state) => {
    expect(applicationState(row, ME)).toBe(state);
  });

  async function applications() {
    return bootShell({
      first: { name: 'contact_newapply', path: 'contacts/contact_newapply' },
      store: { userid: ME, bfrd: '2' },
      pages: testPages(stub),
    });
  }
  const body = (h: Harness) => h.view('contact_newapply', 'content');

  it('accepts an application, tells the friends list and lists the rest', async () => {
    const h = await applications();
    expect(h.store.get('bfrd')).toBe('0');
    const row = h.find(body(h), '.rv-person[data-id="110000082"]');
    await h.tap(row, { text: '接受…' });
    expect(h.requests()).toContain(
      `{"mtd":"AcceptFrend","svr":"SysService","sqlnum":"80009","mid":"${ME}","fid":"110000082"}`,
    );
    expect(h.calls.map((c) => `${c.window}/${c.popover} ${c.text}`)).toEqual([
      'main/contact_content sendHttp()',
    ]);
    expect(h.dialogs().map((d) => [d.title, d.message])).toEqual([
      ['系统提示', '已经添加对方，你们可以开始对话啦!'],
    ]);
    expect(h.requests().filter((r) => r.includes('"80008"'))).toHaveLength(2);
    expect(body(h).querySelector('[data-id="110000082"]')).toBeNull();
    await h.tap(h.find(body(h), '.rv-person[data-id="110000021"]'), '.rv-person-name');
    expect([h.windows().at(-1), h.store.get('vtype')]).toEqual(['contact-crony', '1']);
  });

  it('changes nothing when the server does not accept', async () => {
    const h = await applications();
    h.platform.http.answerNext(reply({ '800090': true, '800091': false }));
    await h.tap(h.find(body(h), '.rv-person[data-id="110000083"]'), { text: '接受…' });
    expect([h.calls, h.dialogs()]).toEqual([[], []]);
    expect(h.requests().filter((r) => r.includes('"80008"'))).toHaveLength(1);
  });
});
