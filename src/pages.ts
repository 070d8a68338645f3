import type { PageTable } from './app/registry';
import { accountPages } from './account/pages';
import { contactsPages } from './contacts/pages';
import { placesPages } from './places/pages';
import { shellPages } from './shell/pages';
import { shopPages } from './shop/pages';
import { socialPages } from './social/pages';

// The one place that knows every subsystem: pages reach each other only by address.
export const appPages: PageTable[] = [
  shellPages,
  placesPages,
  contactsPages,
  socialPages,
  accountPages,
  shopPages,
];

/** The hidden root window every start opens first. */
export const ROOT_WINDOW = { name: 'guid_yn', path: 'shell/guid_yn' };
