import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import followingPicture from '../resources/contacts/contact.svg';
import addPicture from '../resources/contacts/contact_add.svg';
import mutualPicture from '../resources/contacts/contact_eachother.svg';

const ME = '110000001';
const reply = (value: unknown) => ({ status: 200, text: `(${JSON.stringify(value)})` });
/** A page of either list: a friend, a fan, a stranger, one the user follows, a low id. */
const ROWS = [
  { id: 110000013, avator: '', user_name: '江城老刘', personal_msg: '夜车多', isfrid: 2 },
  { id: 110000034, avator: '', user_name: '鄂A老司机', personal_msg: '', isfrid: 3 },
  { id: 110000021, avator: '', user_name: '跑长途的小陈', personal_msg: '', isfrid: 4 },
  { id: 110000047, avator: '', user_name: '豫B张师傅', personal_msg: '', isfrid: 1 },
  { id: 100000005, avator: '', user_name: '客服小周', personal_msg: '', isfrid: 1 },
];

type List = 'contact_attentionlist' | 'contact_fans';
const received: Array<{ page: string; name: string; args: unknown[] }> = [];

async function openList(list: List, whose = ME, rows: unknown[] | null = ROWS) {
  received.length = 0;
  const set = list === 'contact_fans' ? '800140' : '800120';
  const keys: Record<string, string> =
    list === 'contact_fans' ? { fatuid: whose, fsnum: '9' } : { attenuid: whose, gznum: '9' };
  return bootShell({
    first: { name: list, path: `contacts/${list}` },
    store: { userid: ME, nickname: '老王', ...keys },
    setup: (p) => rows && p.http.answerNext(reply({ [set]: rows })),
    pages: testPages({ 'contacts/contact-crony': recordingPage(received, []) }),
  });
}
const body = (h: Harness, list: List) => h.find(h.view(list, 'content'), '.rv-follow-list');
const row = (h: Harness, list: List, id: number) =>
  body(h, list).querySelector<HTMLElement>(`.rv-follow-row[data-id="${id}"]`);
const picture = (h: Harness, list: List, id: number) => {
  const src = row(h, list, id)?.querySelector('.rv-follow-act img')?.getAttribute('src') ?? '';
  const names: Record<string, string> = {
    [mutualPicture]: 'mutual',
    [addPicture]: 'add',
    [followingPicture]: 'following',
  };
  return names[src] ?? '';
};

describe('following and fans lists: the picture and what it does', () => {
  it.each([
    // list, whose, row, picture before, request, picture after (gone: row removed), message
    ['contact_attentionlist', ME, 110000013, 'mutual', '80013', 'gone', '您已经取消关注此人！'],
    ['contact_attentionlist', ME, 110000047, 'following', '80013', 'gone', '您已经取消关注此人！'],
    // Another's list: he still follows that user, so the row stays.
    [
      'contact_attentionlist',
      '110000013',
      110000047,
      'following',
      '80013',
      'following',
      '您已经取消关注此人！',
    ],
    ['contact_fans', ME, 110000013, 'mutual', '80013', 'add', '您已经取消关注此人！'],
    ['contact_fans', ME, 110000034, 'add', '80004', 'mutual', '关注成功！'],
    ['contact_fans', ME, 110000021, 'add', '80004', 'mutual', '关注成功！'],
  ] as const)('%s of %s, row %s', async (list, whose, id, before, query, after, message) => {
    const h = await openList(list, whose);
    expect(picture(h, list, id)).toBe(before);
    await h.tap(row(h, list, id)!, '.rv-follow-act');
    if (list === 'contact_attentionlist') {
      expect(h.dialogs().at(-1)!.message).toBe('您确定要取消关注该用户吗？');
      await h.answerDialog('确定');
    }
    expect(h.requests()).toContain(`{"sqlnum":"${query}","mid":"${ME}","fid":"${id}"}`);
    expect(h.dialogs().at(-1)!.message).toBe(message);
    expect(after === 'gone' ? row(h, list, id) : picture(h, list, id)).toBe(
      after === 'gone' ? null : after,
    );
    expect(h.calls.filter((c) => c.window === 'main').map((c) => `${c.popover} ${c.text}`)).toEqual(
      ['contact_attention_content sendHttp()', 'contact_content sendHttp()'],
    );
    const notice = h.requests().find((r) => r.includes('"msgSend"'));
    if (query === '80004') expect(notice).toContain(`"rea":"${id}","mtype":"4"`);
    else expect(notice).toBeUndefined();
  });

  it('gives low ids no action, and a fans row of another code a bare tap area', async () => {
    const h = await openList('contact_fans');
    expect(row(h, 'contact_fans', 100000005)!.querySelector('.rv-follow-act')).toBeNull();
    expect(picture(h, 'contact_fans', 110000047)).toBe('');
    // The user follows him already: the server refuses, nothing changes, the tab reloads.
    await h.tap(row(h, 'contact_fans', 110000047)!, '.rv-follow-act');
    expect(h.requests().at(-1)).toBe(`{"sqlnum":"80004","mid":"${ME}","fid":"110000047"}`);
    expect(h.dialogs()).toHaveLength(0);
    expect(h.calls.filter((c) => c.window === 'main')).toHaveLength(2);
  });

  it('follows back and unfollows again on the same fans row without asking', async () => {
    const h = await openList('contact_fans');
    await h.tap(row(h, 'contact_fans', 110000034)!, '.rv-follow-act');
    await h.answerDialog('确定');
    await h.tap(row(h, 'contact_fans', 110000034)!, '.rv-follow-act');
    expect(h.requests().at(-1)).toBe(`{"sqlnum":"80013","mid":"${ME}","fid":"110000034"}`);
    expect(picture(h, 'contact_fans', 110000034)).toBe('add');
  });

  it('keeps the row when the unfollow is refused', async () => {
    const h = await openList('contact_attentionlist');
    h.platform.http.answerNext(reply({ '800130': 0 }));
    await h.tap(row(h, 'contact_attentionlist', 110000013)!, '.rv-follow-act');
    await h.answerDialog('确定');
    expect([row(h, 'contact_attentionlist', 110000013) !== null, h.dialogs()]).toEqual([true, []]);
    expect(h.calls.filter((c) => c.window === 'main')).toEqual([]);
  });

  it("opens a row's card under its own window name", async () => {
    const h = await openList('contact_fans');
    await h.tap(row(h, 'contact_fans', 110000034)!, '.rv-follow-user');
    expect([h.windows().at(-1), h.store.get('uid')]).toEqual([
      'contact-crony110000034',
      '110000034',
    ]);
  });
});

describe('following and fans lists: pages and the name search', () => {
  const sent = (h: Harness) =>
    h
      .requests()
      .filter((r) => r.includes('"80012"'))
      .map((r) => JSON.parse(r) as Record<string, string>)
      .map((r) => `${r.kyname}@${r.cur_start}`);

  it('pages by 12 from the store, searches from page 1, and pull-down keeps the filter', async () => {
    const h = await openList('contact_attentionlist', ME, null);
    expect(h.requests()[0]).toBe(
      `{"sqlnum":"80012","userid":"${ME}","kyname":"","cur_start":"0","pagesize":"12"}`,
    );
    expect(body(h, 'contact_attentionlist').querySelectorAll('.rv-follow-row')).toHaveLength(12);
    const pull = h.platform.pullViews.at(-1)!;
    pull.pullUp();
    await h.settle();
    expect(body(h, 'contact_attentionlist').querySelectorAll('.rv-follow-row')).toHaveLength(18);
    pull.pullUp();
    await h.settle();
    await h.type(h.view('contact_attentionlist'), '.rv-follow-name', '老刘');
    await h.tap(h.view('contact_attentionlist'), { text: '搜索' });
    const names = () =>
      [...body(h, 'contact_attentionlist').querySelectorAll('.rv-follow-user')].map(
        (e) => e.textContent,
      );
    expect(names()).toEqual(['江城老刘', '🚚老刘']);
    pull.pullDown();
    await h.settle();
    expect(sent(h)).toEqual(['@0', '@12', '@24', '老刘@0', '老刘@0']);
    expect(names()).toEqual(['江城老刘', '🚚老刘']);
  });

  it('drops a later page of the old list that arrives after a search', async () => {
    const h = await openList('contact_attentionlist', ME, null);
    h.platform.http.hold();
    h.platform.pullViews.at(-1)!.pullUp();
    await h.settle();
    await h.deliver('contact_attentionlist', 'content', 'kynamesel("老刘")');
    // The search is answered first, the page asked for before it last.
    h.platform.http.release('lifo');
    await h.settle();
    const names = [...body(h, 'contact_attentionlist').querySelectorAll('.rv-follow-user')].map(
      (e) => e.textContent,
    );
    expect(names).toEqual(['江城老刘', '🚚老刘']);
  });

  it('hands a typed quote and backslash to the list unchanged, on Enter too', async () => {
    const h = await openList('contact_attentionlist', ME, null);
    const input = h
      .view('contact_attentionlist')
      .querySelector<HTMLInputElement>('.rv-follow-name')!;
    input.value = 'a"b\\c';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    expect(h.calls.at(-1)).toEqual({
      window: 'contact_attentionlist',
      popover: 'content',
      text: 'kynamesel("a\\"b\\\\c")',
    });
    expect(h.requests().at(-1)).toContain('"kyname":"a&quot;b\\\\\\\\c"');
    expect(body(h, 'contact_attentionlist').textContent).toContain(
      '很抱歉！您的关注中找不到该用户！',
    );
  });

  it('shows the invitation for an empty list, the fans text for an empty search, and the count told', async () => {
    const h = await openList('contact_fans', ME, []);
    expect(h.text('contact_fans')).toContain('粉丝（9）');
    expect(body(h, 'contact_fans').textContent).toContain('远在他乡，近若咫尺');
    await h.deliver('contact_fans', 'content', 'kynamesel("没有这个人")');
    expect(body(h, 'contact_fans').textContent!.trim()).toBe('很抱歉！您的粉丝中找不到该用户！');
    await h.deliver('contact_fans', null, 'getfannum("17")');
    expect(h.text('contact_fans')).toContain('粉丝（17）');
  });
});
