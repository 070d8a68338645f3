import type { AnyPageTable, PageTable } from './app/registry';
import { shellPages } from './shell/pages';

const later = (folder: string, load: () => Promise<PageTable>): AnyPageTable => ({ folder, load });

// The one place that knows every subsystem: pages reach each other only by address. The
// shell's table comes with the first window; every other subsystem's with its first page.
export const appPages: AnyPageTable[] = [
  shellPages,
  later('places', () => import('./places/pages').then((m) => m.placesPages)),
  later('contacts', () => import('./contacts/pages').then((m) => m.contactsPages)),
  later('social', () => import('./social/pages').then((m) => m.socialPages)),
  later('account', () => import('./account/pages').then((m) => m.accountPages)),
  later('shop', () => import('./shop/pages').then((m) => m.shopPages)),
];

/** The hidden root window every start opens first. */
export const ROOT_WINDOW = { name: 'guid_yn', path: 'shell/guid_yn' };
