import { fixture } from '../fixtures';
import home70002 from '../fixtures/home-70002.json';

/** In-memory state of a walk-through; empty until a handler needs to see its own writes. */
export type StandinState = Record<string, unknown>;

export type Handler = (
  request: Record<string, unknown>,
  state: StandinState,
) => unknown | Promise<unknown>;

/** Numbered queries by "sqlnum". */
export const queryHandlers: Record<string, Handler> = {
  // The home tab: carousel, categories, information rows.
  '70002': () => fixture(home70002),
};

/** Named methods by "mtd". */
export const methodHandlers: Record<string, Handler> = {};
