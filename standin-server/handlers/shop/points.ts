import { fixture } from '../../fixtures';
import countersData from '../../fixtures/shell/me-counters.json';
import pointsData from '../../fixtures/shop/points.json';
import referralsData from '../../fixtures/shop/referrals.json';
import rulesData from '../../fixtures/shop/rules.json';
import usersData from '../../fixtures/users.json';
import type { HandlerSet, StandinState } from '../types';
import { own, pageOf, perUser, timeBefore } from './common';

interface Entry {
  type: string;
  numbs: number;
  updatetime: string;
}

const counters = countersData as Record<string, { score: number }>;
const earlier = pointsData as Record<
  string,
  Array<{ type: string; numbs: number; daysago: number }>
>;
const referrals = referralsData as Record<
  string,
  Array<{ carno: string; daysago: number; status: number; onescore: number }>
>;
const users = usersData as Array<{ id: number; realnamestate: number }>;

/** What the walk-through earned and spent, newest first. */
const sessionEntries = (state: StandinState, userid: string) =>
  perUser(state, 'shopPoints', (): Entry[] => [])(userid);

/** Records points earned (above 0) or spent (below 0) now. */
export function addPoints(state: StandinState, userid: string, type: string, numbs: number): void {
  sessionEntries(state, userid).unshift({ type, numbs, updatetime: timeBefore(0) });
}

/** How far the walk-through moved a user's balance; the me tab's counter follows it. */
export function pointsDelta(state: StandinState, userid: string): number {
  return sessionEntries(state, userid).reduce((sum, e) => sum + e.numbs, 0);
}

/** A user's points balance now. */
export function balanceOf(state: StandinState, userid: string): number {
  return (own(counters, userid)?.score ?? 0) + pointsDelta(state, userid);
}

/** Every entry of a user, newest first. */
function history(state: StandinState, userid: string): Entry[] {
  const before = fixture(own(earlier, userid) ?? []).map((e) => ({
    type: e.type,
    numbs: e.numbs,
    updatetime: timeBefore(e.daysago * 24 + 3),
  }));
  return [...sessionEntries(state, userid), ...before];
}

export const points: HandlerSet = {
  queries: {
    // The balance, and the points earned and spent in all.
    '970009': (r, state) => {
      const userid = String(r.userid ?? '');
      const all = history(state, userid);
      return {
        '9700090': [
          {
            scorefrom: balanceOf(state, userid),
            getscore: all.reduce((s, e) => s + Math.max(0, e.numbs), 0),
            consume: all.reduce((s, e) => s + Math.max(0, -e.numbs), 0),
          },
        ],
      };
    },
    // One page of the points history, newest first.
    '970010': (r, state) => ({
      '9700100': pageOf(history(state, String(r.userid ?? '')), r, 20),
    }),
    // The balance and the certification state the buy sheet decides by.
    '92001': (r, state) => {
      const userid = String(r.userid ?? '');
      const user = users.find((u) => String(u.id) === userid);
      return {
        '920010': [
          {
            realscore: String(balanceOf(state, userid)),
            realnamestate: String(user?.realnamestate ?? 0),
          },
        ],
      };
    },
    // One page of the rewards for drivers the user brought in, each row with the sum.
    '6000002': (r) => {
      const rows = fixture(own(referrals, String(r.sptuserid ?? '')) ?? []);
      const allscore = rows.reduce((s, x) => s + (x.status === 0 ? 0 : x.onescore), 0);
      return {
        '60000020': pageOf(rows, r, 8).map((x) => ({
          carno: x.carno,
          createtime: timeBefore(x.daysago * 24 + 5),
          status: x.status,
          onescore: x.onescore,
          allscore,
        })),
      };
    },
    // How points are earned.
    '92002': () => ({ '920020': fixture(rulesData) }),
  },
};
