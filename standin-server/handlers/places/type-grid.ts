import { fixture } from '../../fixtures';
import typesData from '../../fixtures/places/type-grid.json';
import { listRow, PLACES, trimmed as text, whole } from './place-data';
import { bareCity } from './weather';
import type { HandlerSet } from '../types';

export const typeGrid: HandlerSet = {
  queries: {
    // Every place type for the grid, and a page of the places of a city whose name holds
    // the text searched for, nearest first.
    '40001': (r) => {
      const q = text(r.commenttext);
      const city = bareCity(text(r.mycity));
      const start = whole(r.cur_start, 0);
      const size = whole(r.pagesize, 8);
      const places = PLACES.filter(
        (p) => (city === '' || bareCity(p.city) === city) && (q === '' || p.utitle.includes(q)),
      )
        .map((p) => listRow(p, r.merlongi, r.merlati))
        .sort((a, b) => a.dista - b.dista)
        .slice(start, start + size)
        .map(({ dista: _dista, ...row }) => {
          void _dista;
          return row;
        });
      return { '400010': fixture(typesData), '400011': places };
    },
  },
};
