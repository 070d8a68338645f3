/** In-memory state of a walk-through; empty until a handler needs to see its own writes. */
export type StandinState = Record<string, unknown>;

/** What the server does besides answering: a push to the phones of a user. */
export interface StandinServices {
  push(alias: string, extras: Record<string, unknown>): void;
}

export type Handler = (
  request: Record<string, unknown>,
  state: StandinState,
  services?: StandinServices,
) => unknown | Promise<unknown>;

/** One area's answers: numbered queries by "sqlnum", named methods by "mtd". */
export interface HandlerSet {
  queries?: Record<string, Handler>;
  methods?: Record<string, Handler>;
}
