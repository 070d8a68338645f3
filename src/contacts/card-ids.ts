/** Ids above this get a message and following on the card. */
export const MESSAGE_BOUND = 100000000;
/** Ids above this get the counts line, the lists' follow pictures, blacklist and report. */
export const COUNTS_BOUND = 110000000;

/**
 * An id read from the store against a bound, compared as texts character by character, the
 * way the card's header and action sheet decide: "2" counts as above "110000000".
 */
export function storedIdAbove(id: string, bound: number): boolean {
  return id > String(bound);
}

/** An id read from a reply against a bound, compared as a number. */
export function replyIdAbove(id: string, bound: number): boolean {
  return Number(id) > bound;
}
