import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const USER = '110000001';
const W = 'collshop';
// Twenty favourites, the last marked shown first: twelve gas stations, eight repair shops.
const MARKED: Array<[string, string]> = Array.from({ length: 20 }, (_, i) => [
  String(1001 + i),
  i < 12 ? '加气站' : '修理铺',
]);

const opened: string[] = [];
async function openFavourites(marked: Array<[string, string]> = MARKED) {
  opened.length = 0;
  return bootShell({
    first: { name: W, path: `places/${W}` },
    store: { userid: USER, longi: '114.311586', lati: '30.598468' },
    pages: testPages({ 'places/station_comm': () => void opened.push('station_comm') }),
    setup: (_p, standin) => {
      standin.state.placeFavourites = new Map([[USER, new Map(marked)]]);
    },
  });
}

const body = (h: Harness) => h.view(W, 'content');
const rows = (h: Harness) => body(h).querySelectorAll('.rv-place').length;
const pages = (h: Harness) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.startsWith('{"sqlnum":"40022"'));
const page40022 = (start: number, relations = '') =>
  `{"sqlnum":"40022","userid":"${USER}","merlongi":"114.311586","merlati":"30.598468","commenttext":"","mycity":"","cur_start":"${start}","pagesize":"8","relations":"${relations}"}`;
const pullUp = async (h: Harness) => {
  h.platform.pullViews.find((v) => body(h).contains(v.scroller))!.pullUp();
  await h.settle();
};
const label = (h: Harness) => h.view(W).querySelector('.rv-coll-filter-label')?.textContent;
const popEntries = (h: Harness) =>
  [...h.view(W, 'collshop_pop').querySelectorAll('.rv-collpop-entry')].map((e) => e.textContent);

describe('the favourites', () => {
  it('lists eight a page; a refresh after three pages shows the first page alone', async () => {
    const h = await openFavourites();
    expect(h.view(W).querySelector('.rv-titlebar-title')?.textContent).toBe('收藏商家');
    expect([label(h), rows(h), pages(h)]).toEqual(['全部', 8, [page40022(0)]]);
    await pullUp(h);
    await pullUp(h);
    expect(rows(h)).toBe(20);
    h.store.set('collshopshua', '1');
    await h.deliver(W, 'content', 'shuaxin()');
    expect([rows(h), pages(h).at(-1), h.store.get('collshopshua')]).toEqual([8, page40022(0), '0']);
  });

  it("opens a favourite's detail, which will refresh the list as it closes", async () => {
    const h = await openFavourites();
    await h.tap(body(h), '.rv-place');
    expect(['companyid', 'tabname', 'collshopshua'].map((k) => h.store.get(k as never))).toEqual([
      '1020',
      '1',
      '1',
    ]);
    expect(opened).toEqual(['station_comm']);
  });

  it('says "暂未收藏商家" with no favourites, and the type popover then offers "全部" alone', async () => {
    const h = await openFavourites([]);
    expect(body(h).querySelector('.rv-coll-empty')?.textContent).toBe('暂未收藏商家');
    await h.tap(h.view(W), '.rv-coll-filter');
    expect(popEntries(h)).toEqual(['全部']);
  });

  it('drops a page asked for before a restart', async () => {
    const h = await openFavourites();
    h.platform.http.hold();
    h.platform.pullViews.find((v) => body(h).contains(v.scroller))!.pullUp();
    await h.deliver(W, 'content', 'popshuaxin("修理铺")');
    h.platform.http.release('lifo');
    await h.settle();
    expect(rows(h)).toBe(8);
    expect(body(h).textContent).not.toContain('加气站');
  });
});

describe('the type filter', () => {
  it('lists the types of the favourites; a type filters the list, "全部" shows all again', async () => {
    const h = await openFavourites();
    await h.tap(h.view(W), '.rv-coll-filter');
    expect(h.popovers(W)).toContain('collshop_pop');
    expect(h.requests()).toContain(`{"sqlnum":"40023","userid":"${USER}"}`);
    expect(popEntries(h)).toEqual(['全部', '加气站', '修理铺']);
    await h.tap(h.view(W, 'collshop_pop'), { text: '加气站' });
    expect([label(h), pages(h).at(-1), rows(h), h.popovers(W)]).toEqual([
      '加气站',
      page40022(0, '加气站'),
      8,
      ['content'],
    ]);
    await h.tap(h.view(W), '.rv-coll-filter');
    await h.tap(h.view(W, 'collshop_pop'), { text: '全部' });
    expect([label(h), pages(h).at(-1)]).toEqual(['全部', page40022(0, '')]);
  });

  it('shows "全部" alone when the types cannot be had; a tap beside the box closes it unchanged', async () => {
    const h = await openFavourites();
    h.platform.http.answerNext({ status: 500, text: '' }, (u) => u.includes('40023'));
    await h.tap(h.view(W), '.rv-coll-filter');
    expect(popEntries(h)).toEqual(['全部']);
    const asked = pages(h).length;
    await h.tap(h.view(W, 'collshop_pop'), '.rv-collpop-mask');
    expect([h.popovers(W), pages(h).length, label(h)]).toEqual([['content'], asked, '全部']);
  });

  it('says "暂未收藏商家" under a type without favourites left', async () => {
    const h = await openFavourites();
    await h.deliver(W, 'content', 'popshuaxin("停车场")');
    expect(body(h).querySelector('.rv-coll-empty')?.textContent).toBe('暂未收藏商家');
  });

  it('a second tap on the filter closes the popover', async () => {
    const h = await openFavourites();
    await h.tap(h.view(W), '.rv-coll-filter');
    await h.tap(h.view(W), '.rv-coll-filter');
    expect(h.popovers(W)).toEqual(['content']);
  });
});
