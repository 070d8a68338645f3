import { followCounts, follows, setFollow } from '../../relations';
import { friendRows, person } from './people';
import type { HandlerSet } from '../types';

export const friends: HandlerSet = {
  queries: {
    '80015': (r, state) => ({ '800150': friendRows(state, r.userid) }),
    '80011': (r, state) => {
      const { gznum, fsnum } = followCounts(state, r.userid);
      return { '800110': [{ gznum }], '800111': [{ fsnum }] };
    },
    // A follow is made once; following again changes nothing.
    '80004': (r, state) => {
      if (!person(state, r.fid) || follows(state, r.mid, r.fid))
        return { '800040': [{ attentype: 0 }] };
      setFollow(state, r.mid, r.fid, true);
      return { '800040': [{ attentype: 1 }] };
    },
    '80013': (r, state) => {
      if (!follows(state, r.mid, r.fid)) return { '800130': 0 };
      setFollow(state, r.mid, r.fid, false);
      return { '800130': 1 };
    },
  },
};
