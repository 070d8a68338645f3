import { accountById } from '../../accounts';
import { fixture } from '../../fixtures';
import countersData from '../../fixtures/shell/me-counters.json';
import { noticeAlertCount } from './notices';
import { pointsDelta } from '../shop/points';
import type { HandlerSet } from '../types';

interface Counters {
  score: number;
  drivershare: number;
  collnumb: number;
}

const counters = countersData as Record<string, Counters>;

export const me: HandlerSet = {
  queries: {
    // The "me" tab's counters: points, own posts, favourite places, the notices count and
    // the certification state, as an application may have changed it. Notices the user has
    // read no longer count.
    '93005': (r, state) => {
      const userid = String(r.userid ?? '');
      const user = accountById(state, userid);
      const own = Object.prototype.hasOwnProperty.call(counters, userid)
        ? fixture(counters[userid])
        : { score: 0, drivershare: 0, collnumb: 0 };
      // Points signed in, made up or spent in the shop move the counter too.
      own.score += pointsDelta(state, userid);
      const unread = noticeAlertCount(state, userid) > 0;
      return {
        '930050': [
          {
            ...own,
            wtalert: unread ? (user?.wtalert ?? 0) : 0,
            realnamestate: user?.realnamestate ?? 0,
          },
        ],
      };
    },
  },
};
