import type { HandlerSet } from '../types';

// The map screens' requests: the location picker's position error report, which the
// maker's server files for its staff to check; the app reads nothing of the answer.
export const maps: HandlerSet = {
  queries: {
    '40014': () => ({ '400140': true }),
  },
};
