import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { TestAnswer } from '../platform';

const STORE = { userid: '110000001', longi: '114.311586', lati: '30.598468', my_curplcity: '武汉' };
const W = 'comment';

const opened: string[] = [];
const openGrid = (store: Record<string, string> = {}, first?: TestAnswer) => {
  opened.length = 0;
  return bootShell({
    first: { name: W, path: `places/${W}` },
    store: { ...STORE, ...store },
    pages: testPages(
      Object.fromEntries(
        ['station', 'station_comm', 'city_search'].map((n) => [
          `places/${n}`,
          () => void opened.push(n),
        ]),
      ),
    ),
    setup: (p) => first && p.http.answerNext(first),
  });
};

const body = (h: Harness) => h.view(W, 'content');
const sent = (h: Harness) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.startsWith('{"sqlnum":"40001"'))
    .map((t) => JSON.parse(t) as Record<string, string>);
const names = (h: Harness) =>
  [...body(h).querySelectorAll('.rv-place-name')].map((e) => e.textContent ?? '');
const hiddenRows = (h: Harness) =>
  [...body(h).querySelectorAll('.rv-cmt-others .rv-cmt-row')].map((r) =>
    [...r.querySelectorAll('.rv-cmt-tile')].map((t) =>
      t.classList.contains('rv-cmt-blank') ? '' : (t.textContent?.trim() ?? ''),
    ),
  );
const othersShown = (h: Harness) => !body(h).querySelector<HTMLElement>('.rv-cmt-others')!.hidden;
async function scrollToEnd(h: Harness) {
  const s = body(h).querySelector<HTMLElement>('.rv-cmt-scroll')!;
  const set = (top: number) => {
    for (const [k, v] of Object.entries({ scrollTop: top, clientHeight: 500, scrollHeight: 1000 }))
      Object.defineProperty(s, k, { value: v, configurable: true });
    s.dispatchEvent(new Event('scroll'));
  };
  set(0);
  set(500);
  await h.settle();
}
const search = async (h: Harness, text: string) => {
  await h.type(body(h), '.rv-cmt-input', text);
  await h.tap(body(h), '.rv-cmt-go');
};
const type = (code: string, isshow: number, isonload = 1) => ({
  code,
  title: `类${code}`,
  showna: `标${code}`,
  imgurl: '',
  backcolor: '#3f51b5',
  isshow,
  isonload,
});
const grid = (shown: number, hidden: number): TestAnswer => ({
  status: 200,
  text: `(${JSON.stringify({
    '400010': [
      ...Array.from({ length: shown }, (_, i) => type(String(11 + i), 1)),
      ...Array.from({ length: hidden }, (_, i) => type(String(30 + i), 0, i === 0 ? 0 : 1)),
    ],
    '400011': [],
  })})`,
});

describe('the type grid', () => {
  it('shows the first row of types and "更多", and opens the other types by "更多"', async () => {
    const h = await openGrid();
    expect(h.view(W).querySelector('.rv-titlebar-title')?.textContent).toBe('商家列表');
    const first = [...body(h).querySelectorAll('.rv-cmt-first .rv-cmt-tile')].map((t) =>
      t.textContent?.trim(),
    );
    expect(first).toEqual([
      '服务区',
      '修理铺',
      '餐馆',
      '旅馆',
      '轮胎店',
      '加气站',
      '停车场',
      '更多',
    ]);
    expect(othersShown(h)).toBe(false);
    await h.tap(body(h), '.rv-cmt-more');
    expect(othersShown(h)).toBe(true);
    await h.tap(body(h), '.rv-cmt-more');
    expect(othersShown(h)).toBe(false);
  });

  it.each([
    [0, []],
    [
      5,
      [
        ['类30', '类31', '类32', '类33'],
        ['类34', '', '', ''],
      ],
    ],
    [
      8,
      [
        ['类30', '类31', '类32', '类33'],
        ['类34', '类35', '类36', '类37'],
      ],
    ],
  ])('lays %i hidden types out four to a row, the last row filled up', async (n, rows) => {
    const h = await openGrid({}, grid(3, n));
    expect(hiddenRows(h)).toEqual(rows);
    if (n === 5) {
      await h.tap(body(h), '.rv-cmt-blank');
      expect(othersShown(h)).toBe(true);
    }
  });

  it('opens the place list of a faded type with the seven keys the list reads', async () => {
    const h = await openGrid(
      { smcode: '2', station_orderby: ' renqi DESC, ', kms: '5', cmbCity: '北京' },
      grid(1, 2),
    );
    const faded = body(h).querySelector<HTMLElement>('.rv-cmt-faded')!;
    expect(faded.textContent?.trim()).toBe('类30');
    faded.click();
    await h.settle();
    const keys = [
      'cmbCity',
      'bigtypecode',
      'bigtypetitle',
      'showna',
      'smcode',
      'station_orderby',
      'kms',
    ];
    expect(keys.map((k) => h.store.get(k as never))).toEqual([
      '武汉',
      '30',
      '类30',
      '标30',
      '',
      '',
      '20000',
    ]);
    expect(opened).toEqual(['station']);
  });
});

describe('the name search', () => {
  it.each([
    ['the stored city unchanged', { my_curplcity: '武汉' }, '武汉'],
    ['"武汉市" with no city stored', { my_curplcity: '' }, '武汉市'],
  ])('first asks for the places of %s', async (_, store, city) => {
    const h = await openGrid(store);
    expect(sent(h)).toEqual([
      {
        sqlnum: '40001',
        isshow: '0',
        merlongi: '114.311586',
        merlati: '30.598468',
        commenttext: '',
        mycity: city,
        cur_start: '0',
        pagesize: '8',
      },
    ]);
    expect(names(h)).toHaveLength(8);
  });

  it('asks for the city through the city picker and searches the city chosen', async () => {
    const h = await openGrid();
    await h.tap(body(h), '.rv-cmt-city');
    expect(['citytype', 'citywin', 'cityfunc'].map((k) => h.store.get(k as never))).toEqual([
      '2',
      'comment',
      'selcity()',
    ]);
    expect(opened).toEqual(['city_search']);
    h.store.set('cityname', '十堰');
    await h.deliver(W, 'content', 'selcity()');
    expect(sent(h).at(-1)).toMatchObject({ mycity: '十堰', cur_start: '0' });
    expect(body(h).querySelector('.rv-cmt-city')?.textContent?.trim()).toBe('十堰');
    expect(names(h)).toContain('十堰白浪LNG加气站');
  });

  it('pages on at the end of the list; a new search after three pages shows its first page alone', async () => {
    const h = await openGrid();
    await scrollToEnd(h);
    await scrollToEnd(h);
    expect(sent(h).map((r) => r.cur_start)).toEqual(['0', '8', '16']);
    expect(names(h)).toHaveLength(24);
    await search(h, '加气站');
    expect(sent(h).at(-1)).toMatchObject({ commenttext: '加气站', cur_start: '0' });
    expect(names(h).every((n) => n.includes('加气站'))).toBe(true);
    expect(names(h).length).toBeLessThanOrEqual(8);
  });

  it('sends "#" and "&" whole, and says "无记录！" when nothing matches', async () => {
    const h = await openGrid();
    await search(h, '老#&王');
    expect(h.requests().at(-1)).toContain('"commenttext":"老#&王"');
    expect(body(h).querySelector('.rv-cmt-none')?.textContent).toBe('无记录！');
  });

  it('opens a place found, and reloads its first page when a rating was saved', async () => {
    const h = await openGrid();
    await h.tap(body(h), '.rv-place');
    expect([h.store.get('companyid'), opened]).toEqual(['1019', ['station_comm']]);
    await scrollToEnd(h);
    await h.deliver(W, 'content', 'commetlist()');
    expect(sent(h).map((r) => r.cur_start)).toEqual(['0', '8', '0']);
    expect(names(h)).toHaveLength(8);
  });
});
