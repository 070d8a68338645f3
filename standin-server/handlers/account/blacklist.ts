import { fixture } from '../../fixtures';
import blacklisted from '../../fixtures/account/blacklist.json';
import type { HandlerSet, StandinState } from '../types';

/** Who each user took off the blacklist in this walk-through. */
function removed(state: StandinState): Record<string, string[]> {
  state.unblocked ??= {};
  return state.unblocked as Record<string, string[]>;
}

function listOf(state: StandinState, userid: unknown) {
  const list = (fixture(blacklisted) as Record<string, Array<{ id: number }>>)[String(userid)];
  const gone = removed(state)[String(userid)] ?? [];
  return (list ?? []).filter((row) => !gone.includes(String(row.id)));
}

/** The blacklist, paged, and taking a driver off it. */
export const blacklist: HandlerSet = {
  queries: {
    '93006': (r, state) => {
      const start = Math.max(0, Number(r.cur_start) || 0);
      const size = Math.max(0, Number(r.pagesize) || 8);
      return { '930060': listOf(state, r.userid).slice(start, start + size) };
    },
    '93003': (r, state) => {
      const mine = listOf(state, r.mid);
      if (!mine.some((row) => String(row.id) === String(r.uid))) return { '930030': 0 };
      (removed(state)[String(r.mid)] ??= []).push(String(r.uid));
      return { '930030': 1 };
    },
  },
};
