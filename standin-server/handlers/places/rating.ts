import { accountById } from '../../accounts';
import { fixture } from '../../fixtures';
import { addPoints, REWARDS } from '../shop/points';
import { findPlace, PROMOTIONS } from './place-data';
import type { HandlerSet, StandinState } from '../types';
import { chinaMinuteText } from '../../clock';

/** A comment as the detail lists it; the name and avatar are the commenter's as he stands now. */
export interface PlaceComment {
  avator?: string;
  userid: number | string;
  username?: string;
  commtime: string;
  score: string;
  allscore: number;
  content: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const stars = (v: unknown) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0;
};

/** Ratings sent in this walk-through, by place id, newest last. */
export function ratingsOf(state: StandinState, aid: unknown): PlaceComment[] {
  if (!(state.placeRatings instanceof Map)) state.placeRatings = new Map();
  const all = state.placeRatings as Map<string, PlaceComment[]>;
  const id = String(aid ?? '');
  let own = all.get(id);
  if (!own) all.set(id, (own = []));
  return own;
}

/** Corrections and error reports as a walk-through sent them. */
function reports(state: StandinState): Array<Record<string, unknown>> {
  if (!Array.isArray(state.placeCorrections)) state.placeCorrections = [];
  return state.placeCorrections as Array<Record<string, unknown>>;
}

export const rating: HandlerSet = {
  queries: {
    // A rating of the three aspects with a comment: it joins the place's comments, its
    // score the mean of the three.
    '40011': (r, state) => {
      if (!findPlace(r.companyid)) return { '400111': 0 };
      const scores = [r.star_1_score, r.star_2_score, r.star_3_score].map(stars);
      const mean = scores.reduce((a, b) => a + b, 0) / 3;
      const user = accountById(state, r.userid);
      ratingsOf(state, r.companyid).push({
        avator: user?.photo ?? '',
        userid: user?.id ?? text(r.userid),
        username: user?.nickname ?? '卡友',
        commtime: chinaMinuteText(),
        score: mean.toFixed(1),
        allscore: Math.round(mean * 20),
        content: text(r.comment),
      });
      if (user) addPoints(state, String(user.id), REWARDS.comment.type, REWARDS.comment.points);
      return { '400111': 1 };
    },
    // The place's facts as stored, for the correction form.
    '40015': (r) => {
      const p = findPlace(r.companyid);
      if (!p) return { '400150': [] };
      const phones = p.phoneno.split(';').filter((x) => x !== '');
      return {
        '400150': [
          {
            title: p.utitle,
            complaint: phones[0] ?? '',
            phoneno: phones[1] ?? '',
            address: p.address,
            addr_near: p.near ?? '',
          },
        ],
      };
    },
    '40016': (r, state) => {
      if (!findPlace(r.companyid)) return { '400160': 0 };
      reports(state).push({ kind: 'correction', ...r });
      return { '400160': 1 };
    },
    '40017': (r, state) => {
      if (!findPlace(r.companyid)) return { '400170': 0 };
      reports(state).push({ kind: 'other', ...r });
      return { '400170': 1 };
    },
    // The place's promotions: one by its id, or all of them for "%".
    '40018': (r) => {
      const aid = String(r.companyid ?? '');
      const promid = text(r.promid);
      return {
        '400180': fixture(
          PROMOTIONS.filter(
            (p) =>
              p.type === 1 && String(p.aid) === aid && (promid === '%' || String(p.id) === promid),
          ),
        ).map((p) => ({
          id: p.id,
          title_tip1: p.title_tip1 ?? '',
          title: p.title ?? '',
          title_tip2: p.title_tip2 ?? '',
          startdate: p.startdate ?? '',
          enddate: p.enddate ?? '',
          content: p.content,
          linkphone: p.linkphone ?? '',
        })),
      };
    },
  },
};
