import type { PageTable } from '../app/registry';

/** Service places: its windows and popovers, each loaded on demand. */
export const placesPages: PageTable = {};
