import { favourites } from './detail';
import { distanceText, findPlace, metres, type Place } from './place-data';
import type { HandlerSet } from '../types';

const whole = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A place as a list row, with its distance from the position sent. */
export function listRow(p: Place, longi: unknown, lati: unknown) {
  const lng = Number(longi);
  const lat = Number(lati);
  const known = Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0);
  const dista = known ? metres(lng, lat, p.longi, p.lati) : 0;
  return {
    aid: p.aid,
    utitle: p.utitle,
    myactor1: p.myactor1,
    avgallstsore: p.avgallstsore,
    avgstsore: p.avgstsore,
    renqi: p.renqi,
    title: p.title,
    distance: distanceText(dista),
    dista,
  };
}

export const favouritePlaces: HandlerSet = {
  queries: {
    // A page of the user's favourites, the last marked first, of one type title or all.
    '40022': (r, state) => {
      const relations = text(r.relations);
      const start = whole(r.cur_start, 0);
      const size = whole(r.pagesize, 8);
      const rows = [...favourites(state, r.userid).entries()]
        .reverse()
        .filter(([, type]) => relations === '' || type === relations)
        .map(([aid]) => findPlace(aid))
        .filter((p): p is Place => p !== undefined)
        .slice(start, start + size)
        .map((p) => {
          const { dista: _dista, ...row } = listRow(p, r.merlongi, r.merlati);
          void _dista;
          return row;
        });
      return { '400220': rows };
    },
    // The type titles the user's favourites were marked under, each once.
    '40023': (r, state) => {
      const types = [...new Set(favourites(state, r.userid).values())].filter((t) => t !== '');
      return { '400230': types.map((relations) => ({ relations })) };
    },
  },
};
