import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import followingPicture from '../resources/contacts/contact.svg';
import addPicture from '../resources/contacts/contact_add.svg';
import mutualPicture from '../resources/contacts/contact_eachother.svg';

const ME = '110000001';
const reply = (value: unknown) => ({ status: 200, text: `(${JSON.stringify(value)})` });
const stubs = testPages(
  Object.fromEntries(
    [
      'contacts/contact-crony',
      'contacts/find_gps',
      'contacts/friends_wheredetail',
      'contacts/contact_newsearecords',
      'social/gowith',
    ].map((p) => [p, recordingPage([], [])]),
  ),
);

describe('discovery menu', () => {
  it('opens each way with its event, the nearby map from its header, and reads scans', async () => {
    const h = await bootShell({
      first: { name: 'find', path: 'contacts/find' },
      store: { userid: ME },
      android: true,
      pages: stubs,
    });
    const menu = h.view('find');
    expect(h.find(menu, '.rv-titlebar-title').textContent).toBe('发\u2003\u2003现');
    await h.tap(menu, { text: '结伴同行' });
    await h.tap(menu, { text: '好友位置' });
    await h.tap(menu, '.rv-find-map');
    await h.tap(menu, { text: '扫一扫' });
    h.platform.scanner.scan('0$$110000013$');
    await h.settle();
    expect(h.windows()).toEqual([
      'find',
      'gowith',
      'friends_wheredetail',
      'find_gps',
      'contact-crony',
    ]);
    expect(h.store.get('uid')).toBe('110000013');
    await h.tap(menu, { text: '扫一扫' });
    h.platform.scanner.fail(2, '无法读取图片');
    await h.settle();
    expect(h.dialogs().at(-1)!.message).toBe('无法读取图片');
    expect(h.platform.analytics.records().filter((r) => r.kind === 'event')).toEqual([
      expect.objectContaining({ id: 'friendposition', label: '好友位置' }),
      expect.objectContaining({ id: 'ZXing', label: '扫一扫' }),
      expect.objectContaining({ id: 'ZXing', label: '扫一扫' }),
    ]);
  });
});

async function openNearby(store: Record<string, string> = {}, setup?: (p: TestPlatform) => void) {
  return bootShell({
    first: { name: 'find_wheredetail', path: 'contacts/find_wheredetail' },
    store: { userid: ME, nickname: '老王', longi: '114.311586', lati: '30.598467', ...store },
    setup,
    pages: stubs,
  });
}
const body = (h: Harness) => h.view('find_wheredetail', 'content');
const ids = (h: Harness) =>
  [...body(h).querySelectorAll<HTMLElement>('.rv-person')].map((r) => r.dataset.id);

describe('nearby drivers', () => {
  it('asks for the stored position latitude first, skips the own row and keeps the reply', async () => {
    const h = await openNearby();
    expect(h.requests()).toEqual([
      `{"sqlnum":"50003","lat1":"30.598467","log1":"114.311586","userid":"${ME}","car_start":"0","pagesize":"10"}`,
    ]);
    expect(ids(h)).toHaveLength(9);
    expect(ids(h)).not.toContain(ME);
    expect(JSON.parse(h.store.get('result')!.slice(1, -1))['500030']).toHaveLength(10);
    expect(h.store.get('result_userid')).toBe(ME);
    h.platform.pullViews.at(-1)!.pullUp();
    await h.settle();
    expect(h.requests().at(-1)).toContain('"car_start":"10","pagesize":"10"');
    expect(ids(h)).toHaveLength(13);
  });

  it('shows the relation picture by code and none for others', async () => {
    const rows = [1, 2, 3, 4, undefined].map((isfrid, i) => ({
      id: 110000090 + i,
      user_name: `卡友${i}`,
      distance: '100米',
      isfrid,
    }));
    const h = await openNearby({}, (p) => p.http.answerNext(reply({ '500030': rows })));
    const pictures = [...body(h).querySelectorAll('.rv-person')].map(
      (r) => r.querySelector('.rv-person-relation')?.getAttribute('src') ?? null,
    );
    expect(pictures).toEqual([followingPicture, mutualPicture, addPicture, null, null]);
    expect(body(h).querySelectorAll('.rv-person-button')).toHaveLength(5);
    await h.tap(h.find(body(h), '.rv-person[data-id="110000092"]'), '.rv-person-name');
    expect([h.windows().at(-1), h.store.get('uid')]).toEqual(['contact-crony', '110000092']);
  });

  const greet = async (h: Harness, id = '110000013') => {
    await h.tap(h.find(body(h), `.rv-person[data-id="${id}"]`), { text: '打招呼' });
  };
  const messages = (h: Harness) => h.requests().filter((r) => r.includes('"msgSend"'));

  it('greets once, then shows the reason the server gives', async () => {
    const h = await openNearby();
    await greet(h);
    expect(h.requests()).toContain(`{"sqlnum":"970011","userid":"${ME}","para_aid":"110000013"}`);
    expect(h.dialogs().map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['提示', '打招呼成功，请等待回复', ['知道了']],
    ]);
    expect(messages(h)).toHaveLength(1);
    expect(messages(h)[0]).toContain(
      `"ada":"${ME}","mnickname":"老王","rea":"110000013","mtype":"6","msg":"向你打了声招呼！"`,
    );
    await h.answerDialog('知道了');
    await greet(h);
    expect(h.dialogs().at(-1)!.message).toBe('您今天已经和TA打过招呼了，明天再来吧！');
    expect(messages(h)).toHaveLength(1);
    expect(h.platform.analytics.records().filter((r) => r.kind === 'event')).toHaveLength(2);
  });

  it('sends nothing for a muted user, and shows nothing for a reply without an outcome', async () => {
    const muted = await openNearby({ isgagflag: '1' });
    await greet(muted);
    expect(muted.dialogs().map((d) => d.message)).toEqual([
      muted.page('find_wheredetail', 'content')!.lib.gagflagtext,
    ]);
    expect(muted.requests()).toHaveLength(1);
    const h = await openNearby();
    h.platform.http.answerNext(reply({ '9700110': [] }));
    await greet(h);
    expect([h.dialogs(), messages(h)]).toEqual([[], []]);
  });

  it('refuses a search of blanks and keeps the blanks of a real one', async () => {
    const h = await openNearby();
    await h.type(body(h), '.rv-find-field', '  ');
    await h.tap(body(h), { text: '搜索' });
    expect(h.dialogs().map((d) => d.message)).toEqual(['请输入Quennosid/昵称/手机号！']);
    await h.answerDialog('确定');
    await h.type(body(h), '.rv-find-field', ' abc ');
    await h.tap(body(h), { text: '搜索' });
    expect([h.store.get('schcon'), h.windows().at(-1)]).toEqual([' abc ', 'contact_newsearecords']);
  });
});
