import { PLACE_TYPES, PLACES, distanceText, metres } from './place-data';
import type { HandlerSet } from '../types';

const whole = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

// The sort fragments the list may send; anything else orders by distance alone, as a
// server that puts the fragment into its ordering must never run what it was sent.
const ORDERS: Record<string, (a: { renqi: number; avgstsore: string }) => number> = {
  'renqi DESC,': (p) => -p.renqi,
  'avgstsore DESC,': (p) => -Number(p.avgstsore),
};

export const list: HandlerSet = {
  queries: {
    // One page of the places of a type near the sent position: in the city when one is
    // sent, of the subtype unless it is empty or 0, within "km" kilometres, sorted as asked
    // and then by distance.
    '40004': (r) => {
      const lng = Number(r.merlongi);
      const lat = Number(r.merlati);
      const known = Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0);
      const city = text(r.cmbCity);
      const type = text(r.merrelations);
      const sub = text(r.code);
      const km = Number(r.km);
      const order = ORDERS[text(r.station_orderby)];
      const start = whole(r.cur_start, 0);
      const size = whole(r.pagesize, 8);
      const rows = PLACES.filter(
        (p) =>
          p.code === type &&
          (city === '' || p.city === city) &&
          (sub === '' || sub === '0' || String(p.smcode) === sub),
      )
        .map((p) => ({ p, dista: known ? metres(lng, lat, p.longi, p.lati) : 0 }))
        .filter(({ dista }) => !(km > 0) || dista <= km * 1000)
        .sort((a, b) => (order ? order(a.p) - order(b.p) : 0) || a.dista - b.dista)
        .slice(start, start + size)
        .map(({ p, dista }) => ({
          aid: p.aid,
          utitle: p.utitle,
          myactor1: p.myactor1,
          avgallstsore: p.avgallstsore,
          avgstsore: p.avgstsore,
          renqi: p.renqi,
          title: p.title,
          distance: distanceText(dista),
          longi: p.longi,
          lati: p.lati,
          code: p.code,
          dista,
        }));
      return { '400040': rows };
    },
    // The subtypes of a type; the first stands for all of them.
    '40003': (r) => ({ '400030': PLACE_TYPES[text(r.merrelations)]?.subtypes ?? [] }),
  },
};
