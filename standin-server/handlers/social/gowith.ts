import { fixture } from '../../fixtures';
import data from '../../fixtures/social/gowith.json';
import { accountById } from '../../accounts';
import type { HandlerSet, StandinState } from '../types';
import { agoText, chinaDaysBetween, chinaMidnight, chinaTime, DAY_MS } from '../../clock';
import { askerPosition, distanceFrom, text } from './asker';

interface Trip {
  id: number;
  author: number;
  /** When it was published, in epoch milliseconds. */
  published: number;
  /** The departure day as year, month and day. */
  departs: [number, number, number];
  fromcity: string;
  tocity: string;
  comm: string;
  position: [number, number] | null;
  companions: number[];
}

interface RideAlong {
  trips: Trip[];
}

const PAGE_SIZE = 10;
/** Trips one driver may publish in one day. */
const DAILY_TRIPS = 2;

/** A driver as his account stands now. */
function person(state: StandinState, id: number) {
  const a = accountById(state, id);
  return { nickname: a?.nickname ?? '', avator: a?.photo ?? '' };
}

const dayOf = (ms: number): [number, number, number] => {
  const d = chinaTime(ms);
  return [d.year, d.month, d.day];
};
const before = (a: [number, number, number], b: [number, number, number]) =>
  a[0] !== b[0] ? a[0] < b[0] : a[1] !== b[1] ? a[1] < b[1] : a[2] < b[2];

function rideAlong(state: StandinState): RideAlong {
  if (!state.rideAlong) {
    const now = Date.now();
    state.rideAlong = {
      trips: fixture(data.trips).map((t) => ({
        id: t.id,
        author: t.author,
        published: now - t.minutesAgo * 60000,
        departs: dayOf(now + t.daysAhead * DAY_MS),
        fromcity: t.fromcity,
        tocity: t.tocity,
        comm: t.comm,
        position: [t.position[0], t.position[1]],
        companions: t.companions,
      })),
    } satisfies RideAlong;
  }
  return state.rideAlong as RideAlong;
}

function pubLabel(published: number): string {
  const minutes = Math.max(0, Math.floor((Date.now() - published) / 60000));
  if (minutes < 24 * 60) return agoText(minutes);
  const [, m, d] = dayOf(published);
  return `${m}月${d}日`;
}

const distanceLabel = (trip: Trip, r: Record<string, unknown>): string =>
  trip.position ? distanceFrom(askerPosition(r), trip.position) : '未知';

/** A city as the filter compares it: without its "市". */
const cityKey = (city: string) => city.trim().replace(/市$/, '');

function row(state: StandinState, trip: Trip, r: Record<string, unknown>) {
  const author = person(state, trip.author);
  const viewer = Number(text(r.user_id));
  return {
    id: trip.id,
    addressor_id: trip.author,
    nickname: author.nickname,
    avator: author.avator,
    pubdate: pubLabel(trip.published),
    startdate: `${trip.departs[1]}-${trip.departs[2]}`,
    fromcity: trip.fromcity,
    tocity: trip.tocity,
    comm: trip.comm,
    longi: trip.position ? String(trip.position[0]) : '',
    lati: trip.position ? String(trip.position[1]) : '',
    distance: distanceLabel(trip, r),
    ispast: before(trip.departs, dayOf(Date.now())) ? 1 : 0,
    // The poster does not join his own trip.
    isuhide: viewer === trip.author ? 'uhide' : 'ushow',
    gowithor: trip.companions.map((id) => ({
      gowithor_id: id,
      goavator: person(state, id).avator,
    })),
  };
}

/** "2025-5-3" as year, month and day; undefined for anything else. */
function readDate(v: string): [number, number, number] | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return chinaMidnight(y, mo, d) !== undefined ? [y, mo, d] : undefined;
}

// Ride-along trips: the list by starting city, joining one and publishing one.
export const gowith: HandlerSet = {
  methods: {
    GowithQry: (r, state) => {
      const city = cityKey(text(r.fromcity));
      const n = Number(text(r.page));
      const page = Number.isInteger(n) && n >= 1 ? n : 1;
      return rideAlong(state)
        .trips.filter((t) => city === '' || cityKey(t.fromcity) === city)
        .sort((a, b) => b.published - a.published)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((t) => row(state, t, r));
    },
  },
  queries: {
    // Publishes a trip; a driver who has published two today is refused.
    '150001': (r, state) => {
      const ride = rideAlong(state);
      const author = Number(text(r.user_id));
      const departs = readDate(text(r.startdateall));
      const [fromcity, tocity] = [text(r.fromcity).trim(), text(r.tocity).trim()];
      if (!(author > 0) || !departs || fromcity === '' || tocity === '') return { '1500010': 0 };
      const published = ride.trips.filter(
        (t) => t.author === author && chinaDaysBetween(t.published) === 0,
      );
      if (published.length >= DAILY_TRIPS) return { '1500010': 0 };
      const [lng, lat] = [Number(text(r.longi)), Number(text(r.lati))];
      const id = Math.max(0, ...ride.trips.map((t) => t.id)) + 1;
      ride.trips.push({
        id,
        author,
        published: Date.now(),
        departs,
        fromcity,
        tocity,
        comm: text(r.comm),
        position: lng > 0 && lat > 0 ? [lng, lat] : null,
        companions: [],
      });
      return { '1500010': id };
    },
    // Joins a trip once; the poster cannot join his own.
    '150002': (r, state) => {
      const trip = rideAlong(state).trips.find((t) => String(t.id) === text(r.with_id));
      const user = Number(text(r.gowithor_id));
      if (!trip || !(user > 0) || user === trip.author || trip.companions.includes(user))
        return { '1500020': 0 };
      trip.companions.push(user);
      return { '1500020': 1 };
    },
  },
};
