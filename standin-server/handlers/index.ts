import { frame } from './shell/frame';
import { home } from './shell/home';
import { login } from './shell/login';
import { me } from './shell/me';
import { notices } from './shell/notices';
import { share } from './shell/share';
import { checkin } from './shell/checkin';
import { library } from './shell/library';
import { placesAreas } from './places/areas';
import { contactsAreas } from './contacts/areas';
import { socialAreas } from './social/areas';
import { accountAreas } from './account/areas';
import { shopAreas } from './shop/areas';
import type { Handler, HandlerSet } from './types';

export type { Handler, HandlerSet, StandinServices, StandinState } from './types';

// Each area of the app keeps its answers in a module of its own; the subsystems list theirs.
const areas: HandlerSet[] = [
  home,
  frame,
  login,
  me,
  notices,
  share,
  checkin,
  library,
  ...placesAreas,
  ...contactsAreas,
  ...socialAreas,
  ...accountAreas,
  ...shopAreas,
];

export const queryHandlers: Record<string, Handler> = Object.assign(
  {},
  ...areas.map((a) => a.queries ?? {}),
);
export const methodHandlers: Record<string, Handler> = Object.assign(
  {},
  ...areas.map((a) => a.methods ?? {}),
);
