import type { PageTable } from './registry';

/** The shell's own windows and popovers, each loaded on demand. */
export const shellPages: PageTable = {};
