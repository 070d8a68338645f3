import { home } from './home';
import type { Handler, HandlerSet } from './types';

export type { Handler, HandlerSet, StandinState } from './types';

// Each area of the app keeps its answers in a module of its own; add new ones here.
const areas: HandlerSet[] = [home];

export const queryHandlers: Record<string, Handler> = Object.assign(
  {},
  ...areas.map((a) => a.queries ?? {}),
);
export const methodHandlers: Record<string, Handler> = Object.assign(
  {},
  ...areas.map((a) => a.methods ?? {}),
);
