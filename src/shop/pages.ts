import type { PageTable } from '../app/registry';

/** Points and the points shop: its windows and popovers, each loaded on demand. */
export const shopPages: PageTable = {};
