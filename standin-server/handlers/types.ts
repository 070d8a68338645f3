/** In-memory state of a walk-through; empty until a handler needs to see its own writes. */
export type StandinState = Record<string, unknown>;

export type Handler = (
  request: Record<string, unknown>,
  state: StandinState,
) => unknown | Promise<unknown>;

/** One area's answers: numbered queries by "sqlnum", named methods by "mtd". */
export interface HandlerSet {
  queries?: Record<string, Handler>;
  methods?: Record<string, Handler>;
}
