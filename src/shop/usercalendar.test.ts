import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { MARKS, mayMakeUp, readMonthReply } from './usercalendar_content';

const USER = '110000001';
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);

const monthReply = (
  days: Array<[string, number]>,
  summary?: { bqscore: unknown; cou: unknown },
) => ({
  status: 200,
  text: `(${JSON.stringify({
    '200160': [
      ...days.map(([d, isrepair]) => ({ todat: `${d} 00:00:00`, isrepair })),
      ...(summary ? [summary] : []),
    ],
  })})`,
});
const makeUpReply = (retstr: number, reason: string, l_count = 13) => ({
  status: 200,
  text: `(${JSON.stringify({ '9700050': [{ retstr, reason, l_count }] })})`,
});

/** The calendar on 15 April 2015, the month answering as given. */
async function openCalendar(
  first = monthReply([], { bqscore: 5, cou: 12 }),
  now = new Date(2015, 3, 15, 10, 0, 0),
) {
  const h = await bootShell({
    first: { name: 'usercalendar', path: 'shop/usercalendar' },
    store: { userid: USER, photodata: 'https://img.example.com/me.png' },
    now,
    setup: (p) => p.http.answerNext(first, is('20016')),
  });
  return { h, body: () => h.view('usercalendar', 'content') };
}

const cell = (h: Harness, date: string) =>
  h.view('usercalendar', 'content').querySelector<HTMLElement>(`[data-date="${date}"]`)!;
const marks = (h: Harness) =>
  Object.fromEntries(
    [...h.view('usercalendar', 'content').querySelectorAll<HTMLElement>('.rv-cal-marked')].map(
      (e) => [e.dataset.date, e.dataset.mark === MARKS.madeUp ? 'made up' : 'signed'],
    ),
  );
const sent = (h: Harness, n: string) => h.platform.http.sent.filter((r) => is(n)(r.url));
const pjson = (url: string) => decodeURIComponent(url.split('/mappsynsvr?pjson=')[1]);
const label = (h: Harness) =>
  h.view('usercalendar', 'content').querySelector('.rv-calpage-label')?.textContent;
const total = (h: Harness) =>
  h.view('usercalendar', 'content').querySelector('.rv-calpage-days')?.textContent;

describe('sign-in calendar: the month', () => {
  it('posts the month straight to the server, paints made-up days over signed ones, shows the total', async () => {
    const { h, body } = await openCalendar(
      monthReply(
        [
          ['2015-04-02', 0],
          ['2015-04-03', 0],
          ['2015-04-03', 1],
          ['2015-03-30', 1],
          ['2015-04-04', 7],
        ],
        { bqscore: 5, cou: 12 },
      ),
    );
    const [req] = sent(h, '20016');
    expect([req.method, req.timeoutMs, req.url.split('?')[0]]).toEqual([
      'POST',
      15000,
      `${h.shell.config.baseUrl}/mappsynsvr`,
    ]);
    expect(pjson(req.url)).toBe(`{"sqlnum":"20016","userid":"${USER}","yearmonth":"2015-04"}`);
    expect(h.log().some((l) => l.includes('20016'))).toBe(false);
    expect(marks(h)).toEqual({
      '2015-4-2': 'signed',
      '2015-4-3': 'made up',
      '2015-3-30': 'made up',
    });
    expect([label(h), total(h)]).toEqual(['04/2015', '12']);
    expect(body().querySelector('.rv-calpage-avatar')?.getAttribute('src')).toBe(
      'https://img.example.com/me.png',
    );
    expect(h.platform.analytics.records()).toContainEqual({ kind: 'pageStart', page: '签到记录' });
  });

  it('a reply without the summary still marks its days and keeps the cost and total', async () => {
    const { h } = await openCalendar();
    h.platform.http.answerNext(monthReply([['2015-05-04', 0]]), is('20016'));
    await h.tap(h.view('usercalendar', 'content'), '.rv-calpage-next');
    await h.advance(300);
    expect([label(h), total(h)]).toEqual(['05/2015', '12']);
    expect(marks(h)).toEqual({ '2015-5-4': 'signed' });
    await h.tap(h.view('usercalendar', 'content'), '.rv-calpage-prev');
    await h.advance(300);
    await h.tap(h.view('usercalendar', 'content'), '[data-date="2015-4-10"]');
    expect(h.dialogs()[0]?.message).toBe('补签将扣除5个积分，确定么?');
  });

  it('an arrow and a swipe each load their month once', async () => {
    const { h, body } = await openCalendar();
    await h.tap(body(), '.rv-calpage-next');
    await h.advance(300);
    const grid = body().querySelector<HTMLElement>('.rv-cal-grid')!;
    grid.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: 300 }));
    grid.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientX: 80 }));
    await h.advance(300);
    expect(sent(h, '20016').map((r) => JSON.parse(pjson(r.url)).yearmonth)).toEqual([
      '2015-04',
      '2015-05',
      '2015-06',
    ]);
    expect(label(h)).toBe('06/2015');
  });

  it('a failed month shows the network toast and keeps what it showed', async () => {
    const { h, body } = await openCalendar();
    h.platform.http.answerNext('network-error', is('20016'));
    await h.tap(body(), '.rv-calpage-next');
    expect(h.toast()).toEqual({
      message: '提示：当前网络信号太差，请求超时，请稍后再试',
      ring: false,
      position: 5,
    });
    expect(total(h)).toBe('12');
  });

  it('the back button and the back key close it and end the page', async () => {
    for (const close of [
      (h: Harness) => h.tap(h.view('usercalendar'), '.rv-titlebar-back'),
      (h: Harness) => h.pressKey('back'),
    ]) {
      const { h } = await openCalendar();
      await close(h);
      expect(h.windows()).toEqual([]);
      expect(h.platform.analytics.records().at(-1)).toEqual({ kind: 'pageEnd', page: '签到记录' });
    }
  });
});

describe('sign-in calendar: making up a day', () => {
  it.each([
    ['today', '2015-04-15', false, false],
    ['tomorrow', '2015-04-16', false, false],
    ['the last day before make-ups', '2015-03-31', false, false],
    ['the first day of make-ups', '2015-04-01', false, true],
    ['a marked day', '2015-04-10', true, false],
    ['an unmarked day', '2015-04-10', false, true],
  ])('%s, %s, marked %s: make-up offered %s', (_what, day, marked, may) => {
    expect(mayMakeUp(day, '2015-04-15', marked)).toBe(may);
  });

  it('takes the summary as the last row only when it has no date', () => {
    expect(readMonthReply(monthReply([['2015-04-02', 0]]).text)).toEqual({
      signed: ['2015-04-02 00:00:00'],
      madeUp: [],
    });
    expect(readMonthReply('({"200160":[]})')).toEqual({ signed: [], madeUp: [] });
    expect(readMonthReply('({"x":1})')).toBeUndefined();
  });

  it('makes up a day of the month before from its cell in the first row, once that month is in', async () => {
    // 20 May 2015: the page of May begins with 26 to 30 April.
    const { h, body } = await openCalendar(undefined, new Date(2015, 4, 20, 10, 0, 0));
    h.platform.http.answerNext(monthReply([], { bqscore: 8, cou: 12 }), is('20016'));
    await h.tap(body(), '[data-date="2015-4-28"]');
    expect(label(h)).toBe('04/2015');
    await h.advance(300);
    await h.tap(body(), '[data-date="2015-4-28"]');
    // The cost is the one of the last month reply, April's here.
    expect(h.dialogs().map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['提示', '补签将扣除8个积分，确定么?', ['取消', '确定']],
    ]);
    h.platform.http.answerNext(makeUpReply(1, '补签成功，扣除8个积分'), is('970005'));
    await h.answerDialog('确定');
    const [req] = sent(h, '970005');
    expect([req.method, req.timeoutMs]).toEqual(['GET', 15000]);
    expect(pjson(req.url)).toBe(`{"sqlnum":"970005","userid":"${USER}","bqdaty":"2015-04-28"}`);
    expect(marks(h)['2015-4-28']).toBe('made up');
    expect(cell(h, '2015-4-28').classList.contains('rv-cal-selected')).toBe(false);
    expect(total(h)).toBe('13');
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['补签成功，扣除8个积分', ['知道了']],
    ]);
  });

  // On 20 May 2015, with May in. The month of the day tapped answers late that it was signed:
  // a question before that answer would have charged for a day already there.
  type Reach = (h: Harness, body: () => HTMLElement, signed: () => void) => Promise<void>;
  it.each<[string, string, Reach]>([
    [
      'a day of the month before, in the first row',
      '2015-4-28',
      async (_h, _b, signed) => signed(),
    ],
    [
      'a day of the month after, in the last row',
      '2015-4-2',
      async (h, body, signed) => {
        // April fails on the way to March, whose last row shows 1 to 4 April.
        h.platform.http.answerNext('network-error', is('20016'));
        await h.tap(body(), '.rv-calpage-prev');
        await h.advance(3000);
        await h.tap(body(), '.rv-calpage-prev');
        await h.advance(300);
        expect(label(h)).toBe('03/2015');
        signed();
      },
    ],
    [
      'a day of a month stepped to by an arrow',
      '2015-4-10',
      async (h, body, signed) => {
        signed();
        h.platform.http.hold();
        await h.tap(body(), '.rv-calpage-prev');
      },
    ],
  ])('asks nothing for %s before its month is in', async (_what, date, reach) => {
    const { h, body } = await openCalendar(undefined, new Date(2015, 4, 20, 10, 0, 0));
    const day = date.replace(/-(\d)(?=-|$)/g, '-0$1');
    await reach(h, body, () =>
      h.platform.http.answerNext(monthReply([[day, 0]], { bqscore: 5, cou: 12 }), is('20016')),
    );
    h.platform.http.hold();
    await h.tap(body(), `[data-date="${date}"]`);
    expect(label(h)).toBe('04/2015');
    expect(h.dialogs()).toEqual([]);
    h.platform.http.release();
    await h.advance(300);
    expect(marks(h)[date]).toBe('signed');
    await h.tap(body(), `[data-date="${date}"]`);
    expect(h.dialogs()).toEqual([]);
    expect(sent(h, '970005')).toEqual([]);
  });

  it('offers no make-up of a day the month replies marked, before its new cell is painted', async () => {
    // 20 May 2015: the page of May begins with 26 to 30 April.
    const { h, body } = await openCalendar(undefined, new Date(2015, 4, 20, 10, 0, 0));
    h.platform.http.answerNext(
      monthReply([['2015-04-28', 0]], { bqscore: 5, cou: 12 }),
      is('20016'),
    );
    await h.tap(body(), '.rv-calpage-prev');
    await h.advance(300);
    await h.tap(body(), '.rv-calpage-next');
    await h.advance(300);
    expect(marks(h)['2015-4-28']).toBe('signed');
    // The signed neighbour brings April, whose cells wait for its reply to be painted.
    h.platform.http.hold();
    await h.tap(body(), '[data-date="2015-4-28"]');
    expect(label(h)).toBe('04/2015');
    expect(h.dialogs()).toEqual([]);

    // A day made up here stays done on a page drawn before its month is loaded again.
    h.platform.http.release();
    await h.settle();
    await h.tap(body(), '[data-date="2015-4-10"]');
    h.platform.http.answerNext(makeUpReply(1, '补签成功，扣除5个积分'), is('970005'));
    await h.answerDialog('确定');
    await h.answerDialog('知道了');
    h.platform.http.hold();
    await h.tap(body(), '.rv-calpage-next');
    await h.tap(body(), '.rv-calpage-prev');
    await h.tap(body(), '[data-date="2015-4-10"]');
    expect(h.dialogs()).toEqual([]);
  });

  it('asks nothing before a month reply has given the cost', async () => {
    const { h, body } = await openCalendar(monthReply([['2015-04-02', 0]]));
    await h.tap(body(), '[data-date="2015-4-10"]');
    expect(h.dialogs()).toEqual([]);
    expect(h.requests().filter((r) => r.includes('970005'))).toEqual([]);
  });

  it('a day whose make-up is out is not asked again', async () => {
    const { h, body } = await openCalendar();
    await h.tap(body(), '[data-date="2015-4-10"]');
    h.platform.http.hold();
    await h.answerDialog('确定');
    await h.tap(body(), '[data-date="2015-4-10"]');
    expect(h.dialogs()).toEqual([]);
    h.platform.http.release();
    await h.settle();
    expect(sent(h, '970005')).toHaveLength(1);
  });

  it('a refusal shows its reason and leaves the day; a cancel clears the day', async () => {
    const { h, body } = await openCalendar();
    await h.tap(body(), '[data-date="2015-4-10"]');
    h.platform.http.answerNext(makeUpReply(0, '您的积分不足，无法补签'), is('970005'));
    await h.answerDialog('确定');
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['您的积分不足，无法补签', ['确定']],
    ]);
    await h.answerDialog('确定');
    expect(marks(h)).toEqual({});
    expect(total(h)).toBe('12');

    await h.tap(body(), '[data-date="2015-4-11"]');
    expect(cell(h, '2015-4-11').classList.contains('rv-cal-selected')).toBe(true);
    await h.answerDialog('取消');
    expect(cell(h, '2015-4-11').classList.contains('rv-cal-selected')).toBe(false);
    expect(sent(h, '970005')).toHaveLength(1);
  });
});
