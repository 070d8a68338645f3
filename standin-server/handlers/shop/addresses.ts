import { fixture } from '../../fixtures';
import addressesData from '../../fixtures/shop/addresses.json';
import type { HandlerSet, StandinState } from '../types';
import { own, perUser } from './common';

export interface Address {
  id: number;
  god_cnee: string;
  god_iphone: string;
  god_area: string;
  god_addr: string;
}

const seed = addressesData as Record<string, Address[]>;
const text = (v: unknown) => String(v ?? '');

export const addressesOf = (state: StandinState, userid: string): Address[] =>
  perUser(state, 'shopAddresses', (id) => fixture(own(seed, id) ?? []))(userid);

function nextId(state: StandinState): number {
  const n = typeof state.shopAddressId === 'number' ? state.shopAddressId : 900;
  state.shopAddressId = n + 1;
  return n + 1;
}

/** Every user's addresses: an edit names an address by its id alone. */
function allAddresses(state: StandinState): Address[] {
  const all =
    state.shopAddresses instanceof Map ? (state.shopAddresses as Map<string, Address[]>) : null;
  return all ? [...all.values()].flat() : [];
}

export const addresses: HandlerSet = {
  queries: {
    // The user's delivery addresses, as kept, the oldest first.
    '92006': (r, state) => ({ '920060': fixture(addressesOf(state, text(r.userid))) }),
    // Deletes one of the user's addresses.
    '92007': (r, state) => {
      const list = addressesOf(state, text(r.userid));
      const at = list.findIndex((a) => String(a.id) === text(r.id));
      if (at >= 0) list.splice(at, 1);
      return { '920070': at >= 0 };
    },
    // A new address, kept as the app sends it.
    '92008': (r, state) => {
      addressesOf(state, text(r.userid)).push({
        id: nextId(state),
        god_cnee: text(r.god_cnee),
        god_iphone: text(r.god_iphone),
        god_area: text(r.god_area),
        god_addr: text(r.god_addr),
      });
      return { '920080': true };
    },
    // An edit, by the address's id (the request names no user).
    '92009': (r, state) => {
      const a = allAddresses(state).find((x) => String(x.id) === text(r.sgtaddr_id));
      if (a)
        Object.assign(a, {
          god_cnee: text(r.god_cnee),
          god_iphone: text(r.god_iphone),
          god_area: text(r.god_area),
          god_addr: text(r.god_addr),
        });
      return { '920090': a !== undefined };
    },
  },
};
