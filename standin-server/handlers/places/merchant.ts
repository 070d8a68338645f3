import { PLACE_TYPES, trimmed as text } from './place-data';
import type { HandlerSet, StandinState } from '../types';
import { own } from '../../own';

/** New merchants sent for review in this walk-through. */
function submitted(state: StandinState): Array<Record<string, unknown>> {
  if (!Array.isArray(state.newMerchants)) state.newMerchants = [];
  return state.newMerchants as Array<Record<string, unknown>>;
}

export const merchant: HandlerSet = {
  queries: {
    // The subtypes a new merchant of a type may have; the list's "all" entry is none of them.
    '40006': (r) => ({
      '400060': (own(PLACE_TYPES, text(r.code))?.subtypes ?? []).filter((s) => s.code !== 0),
    }),
    // A new merchant for review: its id, or 0 for one without a name or a type.
    '40007': (r, state) => {
      if (text(r.obj_title) === '' || !own(PLACE_TYPES, text(r.obj_bcode))) return { '400070': 0 };
      const list = submitted(state);
      const id = 3001 + list.length;
      list.push({ id, ...r });
      return { '400070': id };
    },
  },
};
