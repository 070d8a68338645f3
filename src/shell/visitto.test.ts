import { describe, expect, it } from 'vitest';
import packedBanner from '../resources/shell/images/visit-banner.svg';
import { chinaTime } from '../../standin-server/clock';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const PLACE = {
  userid: '110000001',
  longi: '114.311586',
  lati: '30.598467',
  addr: '湖北省武汉市江岸区中山大道"1号"#2栋',
  my_curplcity: '武汉',
  my_curcity: '武汉市',
  my_curprovince: '湖北省',
};

const REQ_93009 =
  '{"sqlnum":"93009","userid":"110000001","area_pro":"湖北省","area_city":"武汉","area":"武汉市","address":"湖北省武汉市江岸区中山大道&quot;1号&quot;#2栋","longi":"114.311586","lati":"30.598467"}';
const req93010 = (start: number, city = '武汉') =>
  `{"sqlnum":"93010","userid":"110000001","city":"${city}","cur_start":"${start}","pagesize":"12"}`;

async function open(store: Record<string, string> = PLACE) {
  const cards: string[] = [];
  let home!: PageContext;
  const h = await bootShell({
    store,
    first: { name: 'main', path: 'test/main' },
    pages: testPages({
      'test/main': (ctx) => void (home = ctx),
      'contacts/contact-crony': (ctx) => void cards.push(ctx.lib.getLocVal('uid')),
    }),
  });
  const visit = async () => {
    home.lib.openage('visitto', 1, '../shell/visitto');
    await h.settle();
  };
  await visit();
  return { h, cards, visit, body: () => h.view('visitto', 'content') };
}

/** What the list shows, in order: month and day headers and the visitors' names. */
function listed(body: HTMLElement): string[] {
  return [...body.querySelectorAll('.rv-visit-month, .rv-visit-day, .rv-visit-name')].map((e) =>
    e.classList.contains('rv-visit-name') ? `@${e.textContent}` : (e.textContent ?? ''),
  );
}

const visitor = (name: string, mon: number, today: number, rank = 1) => ({
  userid: 110000500 + rank,
  avator: '',
  user_code: name,
  rank,
  mon,
  today,
});
const reply93010 = (rows: unknown[]) => ({
  status: 200,
  text: `(${JSON.stringify({ '930100': rows })})`,
});
const is93010 = (url: string) => url.includes('"93010"');

/** Every request text sent, also those a test answered before the stand-in saw them. */
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1]).filter(Boolean);

function reachBottom(h: Harness): Promise<void> {
  h.view('visitto', 'content').querySelector('.rv-visit')!.dispatchEvent(new Event('scroll'));
  return h.settle();
}

describe('city check-in', () => {
  it('records the visit, fills the banner, greets a first visitor and lists the city', async () => {
    const { h, body } = await open();
    expect(h.requests()).toEqual([REQ_93009, req93010(0)]);
    expect(h.text('visitto')).toContain('武汉');
    const rank = String(28 + 1);
    // The server's day, in China, whatever zone the machine is in.
    const d = chinaTime();
    expect(body().querySelector('.rv-visit-line')?.textContent?.replace(/\s+/g, '')).toBe(
      `${d.year}年${d.month}月${d.day}日，您第${rank}位在这里留下足迹。`,
    );
    expect(h.dialogs().map((x) => [x.title, x.message, x.buttons])).toEqual([
      ['提示', '恭喜您，第一次在这里留下了您的足迹！', ['知道了']],
    ]);
    expect(body().querySelectorAll('.rv-visit-row')).toHaveLength(12);
    await h.answerDialog('知道了');
    expect(h.dialogs()).toEqual([]);
  });

  it('welcomes a returning visitor on the next opening, and the server records it again', async () => {
    const { h, visit } = await open();
    await h.answerDialog('知道了');
    await h.tap(h.view('visitto'), '.rv-titlebar-back');
    await visit();
    expect(h.requests().filter((r) => r.includes('"93009"'))).toEqual([REQ_93009, REQ_93009]);
    expect(h.dialogs().map((x) => [x.message, x.buttons])).toEqual([
      ['欢迎您再来，看看还有哪些Quennos卡友来过', ['我看看']],
    ]);
  });

  it('puts in the banner picture a reply gives, and keeps the packed one otherwise', async () => {
    const h = await bootShell({ store: PLACE, first: { name: 'visitto', path: 'shell/visitto' } });
    const packed = h.view('visitto', 'content').querySelector('img')!.getAttribute('src');
    expect(packed).toBe(packedBanner);

    const again = await bootShell({
      store: PLACE,
      first: { name: 'blank', path: 'test/blank' },
      pages: testPages({ 'test/blank': () => undefined }),
    });
    again.platform.http.answerNext(
      {
        status: 200,
        text: '({"930090":true,"930091":[{"image":"http://spt.test/wuhan.jpg","yer":2026,"mon":3,"today":7,"rank":5}]})',
      },
      (url) => url.includes('"93009"'),
    );
    again.shell.openWindow('visitto', '/shell/visitto');
    await again.settle();
    const body = again.view('visitto', 'content');
    expect(body.querySelector('img')!.getAttribute('src')).toBe('http://spt.test/wuhan.jpg');
    expect(body.querySelector('.rv-visit-line em')?.textContent).toBe('5');
    expect(again.dialogs()[0].message).toBe('恭喜您，第一次在这里留下了您的足迹！');
  });

  it('groups visitors by month and day, continuing across a page boundary', async () => {
    const h = await bootShell({
      store: PLACE,
      first: { name: 'blank', path: 'test/blank' },
      pages: testPages({ 'test/blank': () => undefined }),
    });
    h.platform.http.answerNext(
      reply93010([
        visitor('a', 3, 5),
        visitor('b', 3, 5),
        visitor('c', 3, 2),
        visitor('d', 2, 2),
        visitor('e', 2, 1),
      ]),
      is93010,
    );
    h.shell.openWindow('visitto', '/shell/visitto');
    await h.settle();
    const body = h.view('visitto', 'content');
    expect(listed(body)).toEqual([
      '3月',
      '5日',
      '@a',
      '@b',
      '2日',
      '@c',
      '2月',
      '2日',
      '@d',
      '1日',
      '@e',
    ]);

    // The next page's first row has the last row's month and day: no new header.
    h.platform.http.answerNext(
      reply93010([visitor('f', 2, 1), visitor('g', 1, 1), visitor('h', 12, 1)]),
      is93010,
    );
    await reachBottom(h);
    expect(sent(h).slice(-1)).toEqual([req93010(12)]);
    expect(listed(body).slice(11)).toEqual(['@f', '1月', '1日', '@g', '12月', '1日', '@h']);
  });

  it('pages on reaching the bottom: an empty page adds nothing, a failed one is asked for again', async () => {
    const { h, body } = await open();
    await h.answerDialog('知道了');
    await reachBottom(h);
    expect(body().querySelectorAll('.rv-visit-row')).toHaveLength(24);
    h.platform.http.answerNext('network-error', is93010);
    await reachBottom(h);
    expect(body().querySelectorAll('.rv-visit-row')).toHaveLength(24);
    await reachBottom(h);
    h.platform.http.answerNext(reply93010([]), is93010);
    await reachBottom(h);
    await reachBottom(h);
    const asked = sent(h)
      .filter(is93010)
      .map((r) => JSON.parse(r).cur_start);
    expect(asked).toEqual(['0', '12', '24', '24', '36', '48']);
    expect(body().querySelectorAll('.rv-visit-row')).toHaveLength(29);
  });

  it('reloads the first page alone on pull-down, and drops a page that was on its way', async () => {
    const { h, body } = await open();
    await h.answerDialog('知道了');
    h.platform.http.hold();
    await reachBottom(h); // page 2 on its way
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    h.platform.http.release('lifo');
    await h.settle();
    expect(h.requests().slice(2)).toEqual([req93010(12), req93010(0)]);
    expect(body().querySelectorAll('.rv-visit-row')).toHaveLength(12);
    expect(h.platform.pullViews.at(-1)!.isBusy(0)).toBe(false);
    await reachBottom(h);
    expect(h.requests().slice(-1)).toEqual([req93010(12)]);
  });

  it('opens the profile card of a tapped visitor', async () => {
    const { h, cards, body } = await open();
    await h.answerDialog('知道了');
    const first = body().querySelector<HTMLElement>('.rv-visit-row')!;
    await h.tap(first, '.rv-visit-name');
    // The newest visitor is the driver's own visit, recorded just now.
    expect(cards).toEqual(['110000001']);
    expect(h.store.get('uid')).toBe('110000001');
    expect(h.windows()).toContain('contact-crony');
  });

  it('without a position alerts, records nothing, and still lists the city on pull-down', async () => {
    const { h, body } = await open({ ...PLACE, longi: '0' });
    expect(h.dialogs().map((x) => [x.title, x.message, x.buttons])).toEqual([
      ['定位服务未开启', '请在手机设置中开启定位服务，以便准确获得您的位置信息', ['确定']],
    ]);
    expect(h.requests()).toEqual([]);
    // No visit was recorded, so no sentence about one shows.
    expect(body().querySelector('.rv-visit-line')).toBeNull();
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    expect(h.requests()).toEqual([req93010(0)]);
    expect(body().querySelectorAll('.rv-visit-row')).toHaveLength(12);
  });

  it('reads "位置" without a city and sends the empty city', async () => {
    const { h, body } = await open({ ...PLACE, my_curplcity: '' });
    expect(h.view('visitto').querySelector('.rv-titlebar-title')?.textContent).toBe('位置');
    expect(body().querySelector('.rv-visit-city')?.textContent?.trim()).toBe('位置');
    expect(JSON.parse(h.requests()[0]).area_city).toBe('');
    expect(h.requests()[1]).toBe(req93010(0, ''));
  });

  it('keeps what it shows when the visit is not recorded', async () => {
    const h = await bootShell({
      store: PLACE,
      first: { name: 'blank', path: 'test/blank' },
      pages: testPages({ 'test/blank': () => undefined }),
    });
    h.platform.http.answerNext('network-error', (url) => url.includes('"93009"'));
    h.shell.openWindow('visitto', '/shell/visitto');
    await h.settle();
    expect(h.requests()).toEqual([]);
    expect(h.dialogs()).toEqual([]);
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    expect(h.view('visitto', 'content').querySelectorAll('.rv-visit-row')).toHaveLength(0);
  });

  it('records the visit once: a list that failed after it is asked again alone', async () => {
    const h = await bootShell({
      store: PLACE,
      first: { name: 'blank', path: 'test/blank' },
      pages: testPages({ 'test/blank': () => undefined }),
    });
    h.platform.http.answerNext('network-error', (url) => url.includes('"93010"'));
    h.shell.openWindow('visitto', '/shell/visitto');
    await h.settle();
    await h.answerDialog('知道了');
    const body = h.view('visitto', 'content');
    expect(body.querySelector('.rv-load-failed')).not.toBeNull();
    h.page('visitto', 'content')!.networkBack();
    await h.settle();
    expect(h.requests()).toEqual([REQ_93009, req93010(0)]);
    expect(body.querySelector('.rv-load-failed')).toBeNull();
    expect(body.querySelectorAll('.rv-visit-row')).toHaveLength(12);
  });

  it.each([
    ['a failed request', 'network-error' as const],
    ['a reply without the visit', { status: 200, text: '({"930090":true})' }],
    [
      'a rank missing',
      { status: 200, text: '({"930090":true,"930091":[{"yer":2026,"mon":3,"today":7}]})' },
    ],
    [
      'a year that is an object',
      { status: 200, text: '({"930090":1,"930091":[{"yer":{},"mon":3,"today":7,"rank":5}]})' },
    ],
    ['a visit that is not a list', { status: 200, text: '({"930090":0,"930091":{"rank":5}})' }],
  ])('shows no sentence about the visit after %s', async (_w, answer) => {
    const h = await bootShell({
      store: PLACE,
      first: { name: 'blank', path: 'test/blank' },
      pages: testPages({ 'test/blank': () => undefined }),
    });
    h.platform.http.answerNext(answer, (url) => url.includes('"93009"'));
    h.shell.openWindow('visitto', '/shell/visitto');
    await h.settle();
    const body = h.view('visitto', 'content');
    expect(body.querySelector('.rv-visit-line')).toBeNull();
    expect(body.textContent).not.toMatch(/足迹|\[object/);
  });

  it('lists a visitor whose fields are of the wrong shape without "[object Object]" or empty labels', async () => {
    const h = await bootShell({
      store: PLACE,
      first: { name: 'blank', path: 'test/blank' },
      pages: testPages({ 'test/blank': () => undefined }),
    });
    const odd = { userid: {}, avator: {}, user_code: { n: 1 }, rank: [3], mon: {}, today: null };
    h.platform.http.answerNext(reply93010([odd, visitor('b', 3, 5, 2)]), is93010);
    h.shell.openWindow('visitto', '/shell/visitto');
    await h.settle();
    const body = h.view('visitto', 'content');
    expect(listed(body)).toEqual(['@', '3月', '5日', '@b']);
    expect([...body.querySelectorAll('.rv-visit-rank')].map((e) => e.textContent)).toEqual([
      '第2位',
    ]);
    expect(body.textContent).not.toContain('[object');
  });

  it('reports the page end on back and closes', async () => {
    const { h } = await open();
    await h.answerDialog('知道了');
    await h.tap(h.view('visitto'), '.rv-titlebar-back');
    expect(h.windows()).toEqual(['main']);
    const reports = h.platform.analytics.records().filter((r) => r.kind !== 'init');
    expect(reports).toEqual([{ kind: 'pageEnd', page: '到此一游' }]);
  });
});
