import type { PageTable } from '../app/registry';

/** Account and vehicles: its windows and popovers, each loaded on demand. */
export const accountPages: PageTable = {};
