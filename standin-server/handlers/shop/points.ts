import { accountById } from '../../accounts';
import { fixture } from '../../fixtures';
import placeComments from '../../fixtures/places/comments.json';
import goodsData from '../../fixtures/shop/goods.json';
import ordersData from '../../fixtures/shop/orders.json';
import pointsData from '../../fixtures/shop/points.json';
import referralsData from '../../fixtures/shop/referrals.json';
import rulesData from '../../fixtures/shop/rules.json';
import signinsData from '../../fixtures/shop/signins.json';
import circleData from '../../fixtures/social/friends.json';
import roadsData from '../../fixtures/social/roads.json';
import { TRUCKS } from '../../fixtures/trucks';
import { chinaMidnight, chinaSecondText } from '../../clock';
import type { HandlerSet, StandinState } from '../types';
import { own, pageOf, perUser, pictureAddress } from './common';

/**
 * What each deed earns, as the points rules (92002) and the road rules promise. The history
 * of a user is made of these deeds as the world records them (his sign-ins, posts, reports,
 * place comments, referrals and certifications), what he spent (orders and make-up
 * sign-ins) and, for the demo driver, the balance carried over from before the history kept.
 */
export const REWARDS = {
  streak: { type: '连续签到奖励', points: 2, every: 3 },
  realname: { type: '完成实名认证', points: 5 },
  truck: { type: '完成车辆认证', points: 5 },
  referral: { type: '推荐好友完成车辆认证', points: 10 },
  post: { type: '发布卡友圈', points: 2 },
  report: { type: '发布路况', points: 1, daily: 5 },
  comment: { type: '评论服务站', points: 1 },
} as const;

export const MAKE_UP = { type: '补签', points: signinsData.bqscore };
export const CARRIED = '历史积分结转';

interface Entry {
  type: string;
  numbs: number;
  /** When, in epoch milliseconds. */
  at: number;
}

interface Awards {
  /** The balance carried over from before the history kept. */
  carried?: number;
  /** Days ago the real-name certification passed. */
  realname?: number;
  /** Days ago each truck's certification passed, by truck id. */
  trucks?: Record<string, number>;
}

const HOUR = 60 * 60 * 1000;
const awards = pointsData as Record<string, Awards>;
const referrals = referralsData as Record<
  string,
  Array<{ carno: string; daysago: number; status: number; onescore: number }>
>;
const signins = signinsData.users as Record<string, { signed: number[]; madeUp: number[] }>;
const orders = ordersData as Record<
  string,
  Array<{ daysago: number; gds_id: number; gds_numbs: number }>
>;

/** When a referral's reward came: the time its row shows. */
export const referralTime = (daysago: number, now = Date.now()) => now - (daysago * 24 + 5) * HOUR;
/** When a seed order was placed: the time its row shows. */
export const orderTime = (daysago: number, now = Date.now()) => now - (daysago * 24 + 2) * HOUR;
/** When a sign-in of some days ago was made, or a make-up of that day. */
const signTime = (daysago: number, now: number) => now - (daysago * 24 + 3) * HOUR;

/** A user's sign-in rewards before the walk-through: each third day of a run of days signed. */
function streakEntries(userid: string, now: number): Entry[] {
  const mine = own(signins, userid);
  if (!mine) return [];
  const signed = new Set(mine.signed);
  return mine.signed
    .filter((n) => {
      let run = 0;
      while (signed.has(n + run)) run++;
      return run % REWARDS.streak.every === 0;
    })
    .map((n) => ({
      type: REWARDS.streak.type,
      numbs: REWARDS.streak.points,
      at: signTime(n, now),
    }));
}

/** The points a user earned and spent before the walk-through, as the world records them. */
function worldEntries(userid: string, now: number): Entry[] {
  const id = Number(userid);
  const a = own(awards, userid) ?? {};
  const goods = goodsData.goods;
  const entries: Entry[] = [
    ...streakEntries(userid, now),
    ...(own(signins, userid)?.madeUp ?? []).map((n) => ({
      type: MAKE_UP.type,
      numbs: -MAKE_UP.points,
      at: signTime(n - 1, now),
    })),
    ...circleData.posts
      .filter((p) => p.author === id)
      .map((p) => ({
        type: REWARDS.post.type,
        numbs: REWARDS.post.points,
        at: now - p.minutesAgo * 60000,
      })),
    ...roadsData.reports
      .filter((r) => r.author === id)
      .map((r) => ({
        type: REWARDS.report.type,
        numbs: REWARDS.report.points,
        at: now - r.minutesAgo * 60000,
      })),
    ...placeComments
      .filter((c) => c.userid === id)
      .map((c) => ({
        type: REWARDS.comment.type,
        numbs: REWARDS.comment.points,
        at: commentTime(c.commtime),
      })),
    ...(own(referrals, userid) ?? [])
      .filter((r) => r.status === 1)
      .map((r) => ({
        type: REWARDS.referral.type,
        numbs: r.onescore,
        at: referralTime(r.daysago, now),
      })),
    ...(a.realname !== undefined
      ? [
          {
            type: REWARDS.realname.type,
            numbs: REWARDS.realname.points,
            at: signTime(a.realname, now),
          },
        ]
      : []),
    ...Object.entries(a.trucks ?? {})
      .filter(([carid]) => TRUCKS.some((t) => String(t.carid) === carid && t.userid === userid))
      .map(([, days]) => ({
        type: REWARDS.truck.type,
        numbs: REWARDS.truck.points,
        at: signTime(days, now),
      })),
    ...(own(orders, userid) ?? []).flatMap((o) => {
      const g = goods.find((x) => x.id === o.gds_id);
      const total = (g?.gds_price ?? 0) * o.gds_numbs;
      return g && total > 0
        ? [{ type: `兑换${g.gds_name}`, numbs: -total, at: orderTime(o.daysago, now) }]
        : [];
    }),
  ];
  if (a.carried) {
    const first = Math.min(now, ...entries.map((e) => e.at));
    entries.push({ type: CARRIED, numbs: a.carried, at: first - 24 * HOUR });
  }
  return entries;
}

/** A place comment's time: "2026-12-04 13:48" read as China's clock. */
function commentTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return 0;
  const day = chinaMidnight(Number(m[1]), Number(m[2]), Number(m[3])) ?? 0;
  return day + (Number(m[4]) * 60 + Number(m[5])) * 60000;
}

/** What the walk-through earned and spent, newest first. */
const sessionEntries = (state: StandinState, userid: string) =>
  perUser(state, 'shopPoints', (): Entry[] => [])(userid);

/** Records points earned (above 0) or spent (below 0) now. */
export function addPoints(state: StandinState, userid: string, type: string, numbs: number): void {
  sessionEntries(state, userid).unshift({ type, numbs, at: Date.now() });
}

/** Every entry of a user, newest first. */
function history(state: StandinState, userid: string): Entry[] {
  const now = Date.now();
  const before = worldEntries(userid, now).sort((a, b) => b.at - a.at);
  return [...sessionEntries(state, userid), ...before];
}

/** A user's points balance now: his whole history summed. */
export function balanceOf(state: StandinState, userid: string): number {
  return history(state, userid).reduce((sum, e) => sum + e.numbs, 0);
}

/** What a user spent his points on, newest first: the shop's orders and the make-up sign-ins. */
export function makeUpSpending(state: StandinState, userid: string) {
  return history(state, userid)
    .filter((e) => e.type === MAKE_UP.type)
    .map((e) => ({
      gds_imgs: pictureAddress('makeup'),
      gds_name: MAKE_UP.type,
      gds_total: -e.numbs,
      createtime: chinaSecondText(e.at),
      ostatus: '已扣除',
    }));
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
      '9700100': pageOf(history(state, String(r.userid ?? '')), r, 20).map((e) => ({
        type: e.type,
        numbs: e.numbs,
        updatetime: chinaSecondText(e.at),
      })),
    }),
    // The balance and the certification state the buy sheet decides by.
    '92001': (r, state) => {
      const userid = String(r.userid ?? '');
      return {
        '920010': [
          {
            realscore: String(balanceOf(state, userid)),
            realnamestate: String(accountById(state, userid)?.realnamestate ?? 0),
          },
        ],
      };
    },
    // One page of the rewards for drivers the user brought in, each row with the sum.
    '6000002': (r) => {
      const rows = fixture(own(referrals, String(r.sptuserid ?? '')) ?? []);
      return {
        '60000020': pageOf(rows, r, 8).map((x) => ({
          carno: x.carno,
          createtime: chinaSecondText(referralTime(x.daysago)),
          status: x.status,
          onescore: x.onescore,
          allscore: referralSum(String(r.sptuserid ?? '')),
        })),
      };
    },
    // How points are earned.
    '92002': () => ({ '920020': fixture(rulesData) }),
  },
};

/** The points a user's referrals earned him; null when he brought in nobody. */
export function referralSum(userid: string): number | null {
  const rows = own(referrals, userid);
  if (!rows) return null;
  return rows.reduce((s, x) => s + (x.status === 1 ? x.onescore : 0), 0);
}
