import { describe, expect, it } from 'vitest';
import { bootShell, type BootOptions, type Harness } from '../testing/harness';

const USER = '110000001';
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);
const reply = (set: string, rows: unknown[]) => ({
  status: 200,
  text: `(${JSON.stringify({ [set]: rows })})`,
});
const referral = (carno: string, status: number, allscore: number) => ({
  carno,
  createtime: '2026-12-20 10:00:00',
  status,
  onescore: 10,
  allscore,
});

async function open(window: string, setup?: BootOptions['setup']) {
  const h = await bootShell({
    first: { name: window, path: `shop/${window}` },
    store: { userid: USER },
    setup,
  });
  return { h, body: () => h.view(window, 'content') };
}
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
const amount = (h: Harness) =>
  h.view('choose_carfre', 'content').querySelector('.rv-referral-amount')?.textContent;
const starts = (h: Harness) =>
  h.platform.http.sent
    .filter((r) => is('6000002')(r.url))
    .map((r) => JSON.parse(decodeURIComponent(r.url.split('pjson=')[1])).cur_start);

describe('referral rewards', () => {
  it('shows "未完成" or the reward per row, and the sum only from a first row above 0', async () => {
    const { h, body } = await open('choose_carfre', (p) =>
      p.http.answerNext(
        reply('60000020', [referral('鄂A·1', 0, 0), referral('鄂A·2', 1, 30)]),
        is('6000002'),
      ),
    );
    expect([...body().querySelectorAll('.rv-points-numbs')].map((e) => e.textContent)).toEqual([
      '未完成',
      '+￥10',
    ]);
    expect(amount(h)).toBe('0');
    expect(body().querySelector('.rv-points-empty')).toBeNull();
  });

  it('asks the next page at the bottom edge, one at a time, and adds it', async () => {
    const { h, body } = await open('choose_carfre');
    expect(amount(h)).toBe('30');
    expect(body().querySelectorAll('.rv-points-row')).toHaveLength(8);
    const scroller = body().querySelector('.rv-points-scroll')!;
    h.platform.http.hold();
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scroll'));
    h.platform.http.release();
    await h.settle();
    expect(starts(h)).toEqual(['0', '8']);
    expect(body().querySelectorAll('.rv-points-row')).toHaveLength(11);
    // Past the last page nothing is added.
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(body().querySelectorAll('.rv-points-row')).toHaveLength(11);
  });

  it('a user with no referrals sees the badge, the two lines and 0', async () => {
    const { h, body } = await open('choose_carfre', (p) =>
      p.http.answerNext(reply('60000020', []), is('6000002')),
    );
    expect(flat(body().querySelector('.rv-points-empty'))).toBe(
      '! 您还没获得推荐奖励，快推荐Ravelto造福好友吧， 同时赢取丰厚的推荐奖励！',
    );
    expect(amount(h)).toBe('0');
  });
});

describe('points rules', () => {
  it('lists each rule between the lead and the closing line', async () => {
    const { h, body } = await open('score_howget');
    expect(h.requests()).toEqual(['{"sqlnum":"92002"}']);
    const rows = [...body().querySelectorAll('.rv-rule-row')].map(flat);
    expect(rows[0]).toBe('● 连续签到三天+2');
    expect(rows).toHaveLength(9);
  });

  it('without rules shows the lead and the closing line only', async () => {
    const { body } = await open('score_howget', (p) =>
      p.http.answerNext(reply('920020', []), is('92002')),
    );
    expect(body().querySelectorAll('.rv-rule-row')).toHaveLength(0);
    expect(flat(body())).toMatch(
      /^拿积分，换礼品, 从来都没有这么简单…….*【积分规则】 每个Quennos积分/,
    );
  });
});
