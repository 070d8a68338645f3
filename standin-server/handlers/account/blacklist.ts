import { blacklistOf, blacklistRemove } from '../../relations';
import type { HandlerSet } from '../types';

/** The blacklist, paged, and taking a driver off it. */
export const blacklist: HandlerSet = {
  queries: {
    '93006': (r, state) => {
      const start = Math.max(0, Number(r.cur_start) || 0);
      const size = Math.max(0, Number(r.pagesize) || 8);
      return { '930060': blacklistOf(state, r.userid).slice(start, start + size) };
    },
    // Whether he was taken off the list, and whether the user's follow of him stands again.
    '93003': (r, state) => {
      const { removed, followRestored } = blacklistRemove(state, r.mid, r.uid);
      return { '930030': removed ? 1 : 0, '930031': followRestored ? 1 : 0 };
    },
  },
};
