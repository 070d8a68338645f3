import signinsData from '../../fixtures/shop/signins.json';
import type { HandlerSet, StandinState } from '../types';
import { dayBefore, own, perUser } from './common';
import { addPoints, balanceOf, REWARDS } from './points';

/** 0 signed in that day, 1 made up. */
type Days = Map<string, 0 | 1>;

const seed = signinsData as {
  bqscore: number;
  users: Record<string, { signed: number[]; madeUp: number[] }>;
};
const STREAK_REWARD = REWARDS.streak;

function daysOf(state: StandinState, userid: string): Days {
  return perUser(state, 'signins', (id): Days => {
    const days: Days = new Map();
    const mine = own(seed.users, id);
    for (const n of mine?.signed ?? []) days.set(dayBefore(n), 0);
    for (const n of mine?.madeUp ?? []) days.set(dayBefore(n), 1);
    return days;
  })(userid);
}

/** Days signed in a row up to today; a made-up day does not count towards it. */
function streak(days: Days): number {
  let n = 0;
  while (days.get(dayBefore(n)) === 0) n++;
  return n;
}

export const signin: HandlerSet = {
  queries: {
    // Signs in for today (once a day); a streak of every third day earns points.
    '20013': (r, state) => {
      const userid = String(r.userid ?? '');
      const days = daysOf(state, userid);
      const today = dayBefore(0);
      let valid: string;
      if (days.has(today)) valid = '今天已经签到过了，明天再来吧！';
      else {
        days.set(today, 0);
        const run = streak(days);
        if (run % STREAK_REWARD.every === 0) {
          addPoints(state, userid, STREAK_REWARD.type, STREAK_REWARD.points);
          valid = `恭喜您获得${STREAK_REWARD.points}个Quennos积分！`;
        } else
          valid = `再连续签到${STREAK_REWARD.every - (run % STREAK_REWARD.every)}天，即可获得${STREAK_REWARD.points}个Quennos积分`;
      }
      return { '200130': [{ days: streak(days), l_count: days.size, valid }] };
    },
    // One month's sign-ins, then the cost of a make-up and the total.
    '20016': (r, state) => {
      const days = daysOf(state, String(r.userid ?? ''));
      const month = String(r.yearmonth ?? '');
      const rows = [...days]
        .filter(([day]) => day.startsWith(`${month}-`))
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([day, isrepair]) => ({ todat: `${day} 00:00:00`, isrepair }));
      return { '200160': [...rows, { bqscore: seed.bqscore, cou: days.size }] };
    },
    // Makes up a missed day for points; a day already marked, or not a past one, is refused.
    '970005': (r, state) => {
      const userid = String(r.userid ?? '');
      const days = daysOf(state, userid);
      const day = String(r.bqdaty ?? '');
      const refuse = (reason: string) => ({
        '9700050': [{ retstr: 0, reason, l_count: days.size }],
      });
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('补签日期有误');
      if (days.has(day)) return refuse('该日期已经签到，无需补签');
      if (!(day < dayBefore(0) && day > '2015-03-31')) return refuse('只能补签今天以前的日期');
      if (balanceOf(state, userid) < seed.bqscore) return refuse('您的积分不足，无法补签');
      days.set(day, 1);
      addPoints(state, userid, '补签', -seed.bqscore);
      return {
        '9700050': [
          { retstr: 1, reason: `补签成功，扣除${seed.bqscore}个积分`, l_count: days.size },
        ],
      };
    },
  },
};
