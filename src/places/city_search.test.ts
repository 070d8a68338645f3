import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';

const USER = { userid: '110000001', my_curplcity: '十堰' };
const HAND_BACK = { citytype: '2', citywin: 'station', cityfunc: 'tocity()' };

async function openPicker(store: Record<string, string>, name = 'city_search') {
  return bootShell({ first: { name, path: `places/${name}` }, store: { ...USER, ...store } });
}

const body = (h: Harness, win = 'city_search') => h.view(win, 'content');
const results = (h: Harness, win = 'city_search') =>
  [...body(h, win).querySelectorAll('.rv-city-results .rv-city-row')].map((e) => e.textContent);
const search = async (h: Harness, text: string, win = 'city_search') => {
  await h.type(body(h, win), '.rv-city-input', text);
  await h.tap(body(h, win), '.rv-city-go');
};
const chosen = (h: Harness) => [h.store.get('citycode'), h.store.get('cityname')];
/** Every request text sent, also those a test answered before the stand-in saw them. */
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1]).filter(Boolean);
const otherCalls = (h: Harness) =>
  h.calls.filter((c) => c.window !== 'city_search' && c.window !== 'city_search_sel');

describe('choosing a city', () => {
  it('shows the GPS city and the fifteen hot cities under a search bar', async () => {
    const h = await openPicker(HAND_BACK);
    expect(h.view('city_search').querySelector('.rv-titlebar-title')?.textContent).toBe('选择城市');
    const rows = [...body(h).querySelectorAll('.rv-city-row')].map((e) => e.textContent);
    expect(rows[0]).toBe('十堰');
    expect(results(h)).toHaveLength(15);
    expect(results(h).slice(0, 3)).toEqual(['北京', '上海', '广州']);
    expect(h.requests()).toEqual([]);
  });

  it.each([
    [
      'the GPS row with no city known',
      { my_curplcity: '' },
      async (h: Harness) => h.tap(body(h), { text: '武汉' }),
      ['', '武汉'],
    ],
    ['a hot city', {}, async (h: Harness) => h.tap(body(h), { text: '成都' }), ['', '成都']],
    [
      'a city found by name, with its code',
      {},
      async (h: Harness) => {
        await search(h, '襄');
        await h.tap(body(h), { text: '襄阳' });
      },
      ['156', '襄阳'],
    ],
  ])(
    '%s is stored, handed back to the caller and the picker closes',
    async (_, store, pick, keys) => {
      const h = await openPicker({ ...HAND_BACK, ...store });
      await pick(h);
      expect(chosen(h)).toEqual(keys);
      expect(otherCalls(h)).toEqual([{ window: 'station', popover: 'content', text: 'tocity()' }]);
      expect(h.windows()).toEqual([]);
    },
  );

  it.each([
    ['no caller window', { citywin: '' }],
    ['a callback with arguments', { cityfunc: "tocity('北京')" }],
    ['a callback that is more than a call', { cityfunc: 'tocity();close()' }],
    ['any type but "1" as hand-back, with no callback', { citytype: '', cityfunc: '' }],
  ])('with %s, calls nothing and still closes', async (_, store) => {
    const h = await openPicker({ ...HAND_BACK, ...store });
    await h.tap(body(h), { text: '上海' });
    expect(chosen(h)).toEqual(['', '上海']);
    expect(otherCalls(h)).toEqual([]);
    expect(h.windows()).toEqual([]);
  });

  it('in the weather mode follows the city, then has the weather screens show it and closes', async () => {
    const h = await openPicker({ citytype: '1' });
    h.platform.http.hold();
    await h.tap(body(h), { text: '成都' });
    expect(h.requests().at(-1)).toBe('{"sqlnum":"20005","userid":"110000001","name":"成都"}');
    expect(h.windows()).toEqual(['city_search']);
    h.platform.http.release();
    await h.settle();
    expect(otherCalls(h)).toEqual([
      { window: 'weather', popover: null, text: 'huad()' },
      { window: 'city_manage', popover: 'content', text: 'autoview()' },
    ]);
    expect(h.windows()).toEqual([]);
  });

  it('stays open with its choice stored when following the city fails', async () => {
    const h = await openPicker({ citytype: '1' });
    h.platform.http.answerNext({ status: 500, text: '' });
    await h.tap(body(h), { text: '成都' });
    expect(chosen(h)).toEqual(['', '成都']);
    expect(otherCalls(h)).toEqual([]);
    expect(h.windows()).toEqual(['city_search']);
  });
});

describe('the city search', () => {
  it('shows "无记录" for no match, and the hot cities again for an empty search without asking', async () => {
    const h = await openPicker(HAND_BACK);
    await search(h, '火星');
    expect(results(h)).toEqual(['无记录']);
    await h.tap(body(h), { text: '无记录' });
    expect(h.windows()).toEqual(['city_search']);
    const asked = h.requests().length;
    await search(h, '');
    expect(results(h)).toHaveLength(15);
    expect(h.requests()).toHaveLength(asked);
  });

  it('sends what was typed whole, "#" and "&" too', async () => {
    const h = await openPicker(HAND_BACK);
    await search(h, '武#&汉');
    expect(h.requests()).toEqual(['{"sqlnum":"20006","city":"武#&汉"}']);
  });

  it('draws only the latest search', async () => {
    const h = await openPicker(HAND_BACK);
    h.platform.http.hold();
    await search(h, '州');
    await search(h, '襄');
    h.platform.http.release('lifo');
    await h.settle();
    expect(results(h)).toEqual(['襄阳']);
  });
});

describe('the search-only picker', () => {
  const W = 'city_search_sel';

  it('asks the server also for an empty search, and stores an empty name as it is', async () => {
    const h = await openPicker({ ...HAND_BACK }, W);
    expect(h.view(W).querySelector('.rv-titlebar-title')?.textContent).toBe('搜搜城市');
    h.platform.http.answerNext({
      status: 200,
      text: `(${JSON.stringify({ '200060': [{ city: '', code: '9' }] })})`,
    });
    await search(h, '', W);
    expect(sent(h)).toEqual(['{"sqlnum":"20006","city":""}']);
    await h.tap(body(h, W), '.rv-city-row');
    expect(chosen(h)).toEqual(['9', '']);
    expect(otherCalls(h)).toEqual([{ window: 'station', popover: 'content', text: 'tocity()' }]);
    expect(h.windows()).toEqual([]);
  });

  it.each([
    [true, ['huad()', 'autoview()'], []],
    [false, [], [W]],
  ])('in the weather mode follows the code; "200070" %s', async (ok, calls, left) => {
    const h = await openPicker({ citytype: '1' }, W);
    await search(h, '宜昌', W);
    h.platform.http.answerNext({ status: 200, text: `(${JSON.stringify({ '200070': ok })})` });
    await h.tap(body(h, W), { text: '宜昌' });
    expect(sent(h).at(-1)).toBe('{"sqlnum":"20007","userid":"110000001","code":"270"}');
    expect(otherCalls(h).map((c) => c.text)).toEqual(calls);
    expect(h.windows()).toEqual(left);
  });
});
