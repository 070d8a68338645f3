import { accountById } from '../../accounts';
import { favourites } from '../places/detail';
import { balanceOf } from '../shop/points';
import { sharesOf } from '../social/friends';
import { noticeAlertCount } from './notices';
import type { HandlerSet } from '../types';

export const me: HandlerSet = {
  queries: {
    // The "me" tab's counters, each as the screen it opens counts it: the points balance,
    // the own friends-circle posts and the favourite places; then the notices count and
    // the certification state, as an application may have changed it. Notices the user
    // has read no longer count.
    '93005': (r, state) => {
      const userid = String(r.userid ?? '');
      const user = accountById(state, userid);
      const unread = noticeAlertCount(state, userid) > 0;
      return {
        '930050': [
          {
            score: balanceOf(state, userid),
            drivershare: sharesOf(state, userid, r).drivershare,
            collnumb: favourites(state, userid).size,
            wtalert: unread ? (user?.wtalert ?? 0) : 0,
            realnamestate: user?.realnamestate ?? 0,
          },
        ],
      };
    },
  },
};
