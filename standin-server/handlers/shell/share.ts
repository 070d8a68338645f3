import { referralSum } from '../shop/points';
import type { HandlerSet } from '../types';

export const share: HandlerSet = {
  queries: {
    // Points a user earned by invitations; a user who invited nobody sums to null.
    '6000003': (r) => {
      const sum = referralSum(String(r.sptuserid ?? ''));
      return { '60000030': [{ sorc: sum === null ? null : String(sum) }] };
    },
  },
};
