import { favourites } from './detail';
import { findPlace, listRow, trimmed as text, whole, type Place } from './place-data';
import type { HandlerSet } from '../types';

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
