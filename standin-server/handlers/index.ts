import { frame } from './frame';
import { home } from './home';
import { login } from './login';
import { me } from './me';
import { notices } from './notices';
import { share } from './share';
import { checkin } from './checkin';
import { library } from './library';
import type { Handler, HandlerSet } from './types';

export type { Handler, HandlerSet, StandinState } from './types';

// Each area of the app keeps its answers in a module of its own; add new ones here.
const areas: HandlerSet[] = [home, frame, login, me, notices, share, checkin, library];

export const queryHandlers: Record<string, Handler> = Object.assign(
  {},
  ...areas.map((a) => a.queries ?? {}),
);
export const methodHandlers: Record<string, Handler> = Object.assign(
  {},
  ...areas.map((a) => a.methods ?? {}),
);
