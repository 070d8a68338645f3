import { describe, expect, it } from 'vitest';
import { bootShell, type BootOptions, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { pointsText } from './myscore_show_content';

const USER = '110000001';
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);
const reply = (set: string, rows: unknown[]) => ({
  status: 200,
  text: `(${JSON.stringify({ [set]: rows })})`,
});
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    type: `第${from + i}条`,
    updatetime: '2026-12-01 08:00:00',
    numbs: 1,
  }));
const pjson = (h: Harness, n: string) =>
  h.platform.http.sent
    .filter((r) => is(n)(r.url))
    .map((r) => decodeURIComponent(r.url.split('pjson=')[1]));

async function open(window: string, setup?: BootOptions['setup']) {
  const opened: string[] = [];
  const h = await bootShell({
    first: { name: window, path: `shop/${window}` },
    store: { userid: USER },
    setup,
    pages: testPages(
      Object.fromEntries(
        ['choose_carfre', 'score_howget', 'score_purpose', 'myscore_show', 'consume_record']
          .filter((w) => w !== window)
          .map((w) => [`shop/${w}`, () => void opened.push(w)]),
      ),
    ),
  });
  return { h, opened, body: () => h.view(window, 'content') };
}

const names = (body: HTMLElement) =>
  [...body.querySelectorAll('.rv-points-name')].map((e) => e.textContent);

describe('points summary', () => {
  it('shows the three values as the server writes them and opens the pages below', async () => {
    const { h, body, opened } = await open('myscore', (p) =>
      p.http.answerNext(
        reply('9700090', [{ scorefrom: 1000, getscore: '20', consume: 5 }]),
        is('970009'),
      ),
    );
    expect(pjson(h, '970009')).toEqual([`{"sqlnum":"970009","userid":"${USER}"}`]);
    expect(h.view('myscore').querySelector('.rv-titlebar-title')?.textContent).toBe('我的积分');
    // Nothing is worked out here: 1000 stands although 20 - 5 is not 1000.
    expect(body().querySelector('.rv-score-balance')?.textContent).toBe('1000');
    expect([...body().querySelectorAll('.rv-score-value')].map((e) => e.textContent)).toEqual([
      '20',
      '5',
    ]);
    expect(h.toast()).toBeNull();
    for (const label of ['积分记录', '消费记录', '推荐积分', '如何获取积分', '积分说明'])
      await h.tap(body(), { text: label });
    expect(opened).toEqual([
      'myscore_show',
      'consume_record',
      'choose_carfre',
      'score_howget',
      'score_purpose',
    ]);
  });
});

describe('points history', () => {
  it.each([
    [5, '+5'],
    ['5', '+5'],
    [-5, '-5'],
    [0, '0'],
    ['', ''],
    [{}, ''],
  ])('numbs %j shows %j', (numbs, text) => {
    expect(pointsText(numbs)).toBe(text);
  });

  it('pages by 20: a pull-up adds the next page, a pull-down shows the first again', async () => {
    const { h, body } = await open('myscore_show', (p) => {
      p.http.answerNext(reply('9700100', entries(20)), is('970010'));
      p.http.answerNext(reply('9700100', entries(3, 21)), is('970010'));
    });
    const pull = h.platform.pullViews[0];
    pull.pullUp();
    await h.settle();
    expect(names(body())).toEqual(entries(23).map((e) => e.type));
    h.platform.http.answerNext(reply('9700100', entries(20)), is('970010'));
    pull.pullDown();
    await h.settle();
    expect(names(body())).toHaveLength(20);
    expect(pjson(h, '970010')).toEqual([
      `{"sqlnum":"970010","userid":"${USER}","cur_start":"0","pagesize":"20"}`,
      `{"sqlnum":"970010","userid":"${USER}","cur_start":"20","pagesize":"20"}`,
      `{"sqlnum":"970010","userid":"${USER}","cur_start":"0","pagesize":"20"}`,
    ]);
    expect([pull.isBusy(0), pull.isBusy(1)]).toEqual([false, false]);
  });

  it('asks no second next page while one is out, and drops a page a pull-down outdated', async () => {
    const { h, body } = await open('myscore_show', (p) =>
      p.http.answerNext(reply('9700100', entries(20)), is('970010')),
    );
    const pull = h.platform.pullViews[0];
    h.platform.http.hold();
    h.platform.http.answerNext(reply('9700100', entries(20, 21)), is('970010'));
    pull.pullUp();
    pull.reset(1);
    pull.pullUp();
    h.platform.http.answerNext(reply('9700100', entries(2, 100)), is('970010'));
    pull.pullDown();
    // The fresh first page comes back before the page it outdated.
    h.platform.http.release('lifo');
    await h.settle();
    expect(pjson(h, '970010').map((t) => JSON.parse(t).cur_start)).toEqual(['0', '20', '0']);
    // The page of the list before the pull-down never lands in the new one.
    expect(names(body())).toEqual(['第100条', '第101条']);
  });

  it('a user with no points sees the empty texts; the stand-in lists the history newest first', async () => {
    const { body } = await open('myscore_show', (p) =>
      p.http.answerNext(reply('9700100', []), is('970010')),
    );
    expect(body().querySelector('.rv-points-empty')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '暂未获得任何积分 懒家伙，还不快去赚取您的Quennos积分 赚积分，换好礼 High到您根本停不下来',
    );
    const { body: demo } = await open('myscore_show');
    expect(names(demo()).slice(0, 2)).toEqual(['发布卡友圈', '发布路况']);
    expect(demo().querySelector('.rv-points-numbs')?.textContent).toBe('+2');
  });
});

describe('spending', () => {
  it('lists the orders 8 a page, with picture, name, total, time and state', async () => {
    const { h, body } = await open('consume_record');
    expect(pjson(h, '97006')).toEqual([
      `{"sqlnum":"97006","userid":"${USER}","cur_start":"0","pagesize":"8"}`,
    ]);
    const first = body().querySelector('.rv-spend-row')!;
    expect(first.querySelector('.rv-points-name')?.textContent).toBe('Quennos不锈钢保温杯 500ml');
    expect(first.querySelector('.rv-points-numbs')?.textContent).toBe('-120');
    expect(first.querySelector('.rv-spend-state')?.textContent).toBe('待发货');
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Pulling down does nothing here.
    h.platform.pullViews[0].pullDown();
    await h.settle();
    expect(pjson(h, '97006')).toHaveLength(1);
  });

  it('a user with no spending sees the empty texts', async () => {
    const { body } = await open('consume_record', (p) =>
      p.http.answerNext(reply('970060', []), is('97006')),
    );
    expect(body().querySelector('.rv-points-empty')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '暂无积分记录 卡车人也要对自己狠一点 赶快去积分商城逛逛 选购心仪的Quennos定制商品',
    );
  });
});
