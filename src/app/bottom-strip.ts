import type { Frame, WindowSize } from '../platform';

/**
 * A full-width strip over the bottom twelfth of a window of this size. Handed to the
 * floating buttons as their frame rule, it follows the window's size as it is now, not the
 * size the login window stored.
 */
export function bottomStripFrame({ w, h }: WindowSize): Frame {
  return { x: 0, y: Math.floor((11 * h) / 12) + 1, w, h: Math.floor(h / 12) };
}
