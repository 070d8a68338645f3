import { fixture } from '../../fixtures';
import visitorsData from '../../fixtures/shell/checkin-visitors.json';
import { accountById } from '../../accounts';
import { ownFileAddress } from '../../origin';
import type { HandlerSet, StandinState } from '../types';
import { chinaTime, DAY_MS } from '../../clock';

interface Visit {
  userid: number | string;
  /** When the visit was: days before today, 0 for today. */
  daysago: number;
}

// Every city has the same earlier visitors, dated back from today; the walk-through's own
// visits come on top of them.
const earlier = visitorsData as Visit[];

function ownVisits(state: StandinState): Map<string, Visit[]> {
  if (!(state.checkins instanceof Map)) state.checkins = new Map<string, Visit[]>();
  return state.checkins as Map<string, Visit[]>;
}

/** A city's visits, newest first. */
function visitsOf(state: StandinState, city: string): Visit[] {
  return [...(ownVisits(state).get(city) ?? []), ...fixture(earlier)];
}

function dateOf(daysago: number) {
  const d = chinaTime(Date.now() - daysago * DAY_MS);
  return { yer: d.year, mon: d.month, today: d.day };
}

const whole = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

export const checkin: HandlerSet = {
  queries: {
    // Records a visit: first visit or return, and the banner with the visitor's rank.
    '93009': (r, state) => {
      const city = String(r.area_city ?? '');
      const userid = String(r.userid ?? '');
      const mine = ownVisits(state).get(city) ?? [];
      const first = !mine.some((v) => String(v.userid) === userid);
      mine.unshift({ userid: accountById(state, userid)?.id ?? userid, daysago: 0 });
      ownVisits(state).set(city, mine);
      const rank = visitsOf(state, city).length;
      return { '930090': first ? 1 : 0, '930091': [{ image: '', ...dateOf(0), rank }] };
    },
    // One page of a city's visitors, newest first, each with its place among them.
    '93010': (r, state) => {
      const all = visitsOf(state, String(r.city ?? ''));
      const start = whole(r.cur_start, 0);
      const size = whole(r.pagesize, 12);
      return {
        '930100': all.slice(start, start + size).map((v, i) => {
          const { mon, today } = dateOf(v.daysago);
          const who = accountById(state, v.userid);
          return {
            userid: v.userid,
            // The check-in takes the picture's whole address, as it comes.
            avator: ownFileAddress(who?.photo ?? ''),
            user_code: who?.user_code ?? String(v.userid),
            rank: all.length - (start + i),
            mon,
            today,
          };
        }),
      };
    },
  },
};
