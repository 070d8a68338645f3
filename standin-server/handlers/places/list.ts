import { listRow, PLACE_TYPES, PLACES, trimmed as text, whole } from './place-data';
import type { HandlerSet } from '../types';
import { own } from '../../own';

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
      const city = text(r.cmbCity);
      const type = text(r.merrelations);
      const sub = text(r.code);
      const km = Number(r.km);
      const order = own(ORDERS, text(r.station_orderby));
      const start = whole(r.cur_start, 0);
      const size = whole(r.pagesize, 8);
      const rows = PLACES.filter(
        (p) =>
          p.code === type &&
          (city === '' || p.city === city) &&
          (sub === '' || sub === '0' || String(p.smcode) === sub),
      )
        .map((p) => ({ p, row: listRow(p, r.merlongi, r.merlati) }))
        .filter(({ row }) => !(km > 0) || row.dista <= km * 1000)
        .sort((a, b) => (order ? order(a.p) - order(b.p) : 0) || a.row.dista - b.row.dista)
        .slice(start, start + size)
        .map(({ p, row: { dista, ...row } }) => ({
          ...row,
          longi: p.longi,
          lati: p.lati,
          code: p.code,
          dista,
        }));
      return { '400040': rows };
    },
    // The subtypes of a type; the first stands for all of them.
    '40003': (r) => ({ '400030': own(PLACE_TYPES, text(r.merrelations))?.subtypes ?? [] }),
  },
};
