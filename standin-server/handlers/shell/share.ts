import { fixture } from '../../fixtures';
import invitePoints from '../../fixtures/shell/invite-points.json';
import type { HandlerSet } from '../types';

const earned = invitePoints as Record<string, string>;

export const share: HandlerSet = {
  queries: {
    // Points a user earned by invitations; a user who invited nobody sums to null.
    '6000003': (r) => {
      const points = fixture(earned);
      const id = String(r.sptuserid ?? '');
      return {
        '60000030': [
          { sorc: Object.prototype.hasOwnProperty.call(points, id) ? points[id] : null },
        ],
      };
    },
  },
};
