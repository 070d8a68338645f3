import type { PageTable } from '../app/registry';

/** The friends circle, ride-along posts and road reports: its windows and popovers, each loaded on demand. */
export const socialPages: PageTable = {};
