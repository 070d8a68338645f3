import { accountById } from '../../accounts';
import { fixture } from '../../fixtures';
import commentsData from '../../fixtures/places/comments.json';
import favouritesData from '../../fixtures/places/favourites.json';
import { own as ownEntry } from '../../own';
import { findPlace, PLACE_TYPES, PROMOTIONS } from './place-data';
import { ratingsOf, type PlaceComment } from './rating';
import type { HandlerSet, StandinState } from '../types';

/** A recorded comment, with the place it is about. */
type Comment = PlaceComment & { aid: number };

const COMMENTS = commentsData as Comment[];
/** The places each user had marked before the walk-through, the last marked last. */
const FAVOURITES = favouritesData as unknown as Record<string, Array<[string, string]>>;

/** Each user's favourite places, by place id, with the type title they were marked under. */
export function favourites(state: StandinState, userid: unknown): Map<string, string> {
  if (!(state.placeFavourites instanceof Map)) state.placeFavourites = new Map();
  const all = state.placeFavourites as Map<string, Map<string, string>>;
  const id = String(userid ?? '');
  let own = all.get(id);
  if (!own) all.set(id, (own = new Map(ownEntry(FAVOURITES, id) ?? [])));
  return own;
}

/** Correction reports as a walk-through sent them: which place, what kind, by whom. */
function reports(state: StandinState): Array<{ kind: string; companyid: string; userid: string }> {
  if (!Array.isArray(state.placeReports)) state.placeReports = [];
  return state.placeReports as Array<{ kind: string; companyid: string; userid: string }>;
}

const known = (r: Record<string, unknown>) => findPlace(r.companyid) !== undefined;

/** Files a report about a place; done only for a place the server knows. */
function report(state: StandinState, r: Record<string, unknown>, kind: string, set: string) {
  reports(state).push({
    kind,
    companyid: String(r.companyid ?? ''),
    userid: String(r.userid ?? ''),
  });
  return { [set]: known(r) ? 1 : 0 };
}

export const detail: HandlerSet = {
  queries: {
    // The place, its information rows (type 1 promotions) and its comments, newest first:
    // the ratings sent in this walk-through before the recorded ones.
    '40010': (r, state) => {
      const p = findPlace(r.companyid);
      if (!p) return { '400100': [], '400101': [], '400102': [] };
      const [comm1, comm2, comm3] = PLACE_TYPES[p.code]?.aspects ?? ['服务', '环境', '价格'];
      const aid = String(p.aid);
      return {
        '400100': [
          {
            utitle: p.utitle,
            myactor1: p.myactor1,
            avgallstsore: p.avgallstsore,
            avgstsore: p.avgstsore,
            renqi: p.renqi,
            avgscore1: p.avgscore1,
            avgscore2: p.avgscore2,
            avgscore3: p.avgscore3,
            comm1,
            comm2,
            comm3,
            uploador: accountById(state, p.uploadorid)?.nickname ?? '',
            uploadorid: p.uploadorid,
            address: p.address,
            phoneno: p.phoneno,
            recom: p.recom,
            lati: p.lati,
            longi: p.longi,
            city: p.city,
          },
        ],
        '400101': fixture(PROMOTIONS.filter((x) => String(x.aid) === aid)).map(
          ({ type, id, content, updatetime }) => ({ type, id, content, updatetime }),
        ),
        '400102': [
          ...fixture(ratingsOf(state, aid)).reverse(),
          ...fixture(COMMENTS.filter((c) => String(c.aid) === aid)).sort((a, b) =>
            b.commtime.localeCompare(a.commtime),
          ),
        ].map(({ userid, commtime, score, allscore, content, ...kept }) => {
          // The commenter as his account stands now: a new nickname or avatar shows at once.
          const who = accountById(state, userid);
          return {
            avator: who ? who.photo : (kept.avator ?? ''),
            userid,
            username: who ? who.nickname : (kept.username ?? ''),
            commtime,
            score,
            allscore,
            content,
          };
        }),
      };
    },
    // Whether the place is one of the user's favourites: a row when it is.
    '40021': (r, state) => ({
      '400210': favourites(state, r.userid).has(String(r.companyid ?? ''))
        ? [{ companyid: String(r.companyid) }]
        : [],
    }),
    '40019': (r, state) => {
      if (!known(r)) return { '400190': 0 };
      favourites(state, r.userid).set(String(r.companyid), String(r.relations ?? ''));
      return { '400190': 1 };
    },
    // Unmarking a place that is no favourite leaves it unmarked: done all the same.
    '40020': (r, state) => {
      favourites(state, r.userid).delete(String(r.companyid ?? ''));
      return { '400200': known(r) ? 1 : 0 };
    },
    // Reports that a place is a duplicate (40012) or closed (40013).
    '40012': (r, state) => report(state, r, 'duplicate', '400120'),
    '40013': (r, state) => report(state, r, 'closed', '400130'),
  },
};
