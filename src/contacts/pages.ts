import type { PageTable } from '../app/registry';

/** Contacts and messages: its windows and popovers, each loaded on demand. */
export const contactsPages: PageTable = {};
