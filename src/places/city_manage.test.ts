import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const W = 'city_manage';
const USER = '110000001'; // follows 北京 and 成都 in the stand-in
const isWeather = (url: string) => url.includes('askForWeather');

const opened: string[] = [];
const openManage = (userid = USER, setup?: (h: Harness['platform']) => void) => {
  opened.length = 0;
  return bootShell({
    first: { name: W, path: `places/${W}` },
    store: { userid, my_curplcity: '武汉' },
    pages: testPages({ 'places/city_search': () => void opened.push('city_search') }),
    setup: (p) => setup?.(p),
  });
};

const body = (h: Harness) => h.view(W, 'content');
const tiles = (h: Harness) =>
  [...body(h).querySelectorAll<HTMLElement>('.rv-cm-tile:not(.rv-cm-add)')].map(
    (t) =>
      `${t.querySelector('.rv-cm-here') ? '📍' : ''}${t.querySelector('.rv-cm-name')?.textContent}`,
  );
const hasAddTile = (h: Harness) => body(h).querySelector('.rv-cm-add') !== null;
const deletes = (h: Harness) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.startsWith('{"sqlnum":"20004"'));
const tileOf = (h: Harness, name: string) =>
  [...body(h).querySelectorAll<HTMLElement>('.rv-cm-tile')].find(
    (t) => t.querySelector('.rv-cm-name')?.textContent === name,
  )!;

describe('city management', () => {
  it("draws the tiles only once every city's weather is in, the location mark on the first city's", async () => {
    const h = await openManage(USER, (p) => p.http.hold());
    h.platform.http.release();
    h.platform.http.hold();
    await h.settle();
    expect([tiles(h), hasAddTile(h)]).toEqual([[], false]);
    h.platform.http.release('lifo');
    await h.settle();
    expect(tiles(h)).toEqual(['成都', '📍北京']);
    expect(hasAddTile(h)).toBe(true);
    expect(body(h).querySelector('.rv-cm-tiles')?.classList.contains('rv-fade-in')).toBe(true);
    expect(tileOf(h, '北京').querySelector('.rv-cm-weather')?.textContent).toBe('晴');
  });

  it('shows only the add tile with no city followed; it opens the city picker to follow one', async () => {
    const h = await openManage('110000009');
    expect([tiles(h), hasAddTile(h)]).toEqual([[], true]);
    await h.deliver(W, 'content', 'showdel()');
    await h.tap(body(h), '.rv-cm-add-button');
    expect([h.store.get('citytype'), opened]).toEqual(['1', ['city_search']]);
  });

  it.each([
    ['failed', { status: 500, text: '' } as const, ['📍北京', '成都']],
    ['is not in within 15 s', 'hang' as const, ['成都', '📍北京']],
  ])(
    'draws a city whose weather %s under its stored name, and can delete it by that name',
    async (_, answer, shown) => {
      const h = await openManage(USER, (p) => p.http.answerNext(answer, isWeather));
      await h.advance(14999);
      expect(tiles(h)).toEqual(answer === 'hang' ? [] : shown);
      await h.advance(1);
      expect(tiles(h)).toEqual(shown);
      await h.deliver(W, 'content', 'showdel()');
      await h.tap(tileOf(h, '北京'), '.rv-cm-delete');
      expect(deletes(h)).toEqual([`{"sqlnum":"20004","userid":"${USER}","city":"北京"}`]);
      expect(tiles(h)).toEqual(['成都']);
    },
  );

  it('hides a deleted tile at once and has the weather window rebuilt; a refused delete shows it again', async () => {
    const h = await openManage();
    const icons = () =>
      [...body(h).querySelectorAll<HTMLElement>('.rv-cm-delete')].map((d) => !d.hidden);
    expect(icons()).toEqual([false, false]);
    await h.tap(h.view(W), '.rv-cm-del-toggle');
    expect(icons()).toEqual([true, true]);
    h.platform.http.answerNext({ status: 200, text: '({"200040":false})' }, (u) =>
      u.includes('20004'),
    );
    await h.tap(tileOf(h, '成都'), '.rv-cm-delete');
    expect(tiles(h)).toEqual(['📍北京', '成都']);
    expect(h.calls.filter((c) => c.window === 'weather')).toEqual([]);
    await h.tap(tileOf(h, '成都'), '.rv-cm-delete');
    expect(tiles(h)).toEqual(['📍北京']);
    expect(h.calls.filter((c) => c.window === 'weather')).toEqual([
      { window: 'weather', popover: null, text: 'huad()' },
    ]);
    await h.deliver(W, 'content', 'autoview()');
    expect(tiles(h)).toEqual(['📍北京']);
  });

  it('closes on a tap on a tile', async () => {
    const h = await openManage();
    await h.tap(tileOf(h, '北京'), '.rv-cm-upper');
    expect(h.windows()).toEqual([]);
  });
});
