import { accountById, accounts } from '../../accounts';
import { fixture } from '../../fixtures';
import friendsData from '../../fixtures/contacts/friends.json';
import profilesData from '../../fixtures/contacts/profiles.json';
import type { StandinState } from '../types';

/** A friends row as the friends list gives it. */
export interface FriendRow {
  uid: number;
  user_name: string;
  avator: string;
  personal_msg: string;
  fremark: string;
  user_style: number;
  istatus: number;
}

/** What the profile card shows of a user beyond his account. */
export type Profile = Partial<{
  nickname: string;
  avator: string;
  user_name: string;
  stage_id: string;
  user_style: string;
  user_phone: string;
  area_city: string;
  oftenarea: string;
  personal_msg: string;
  my_carname: string;
  regdat: string;
  drivershare: number;
  content: string;
  hypsucce: string;
  lastpic: string;
  distance: string;
  lastdat: string;
}>;

export const FRIENDS = friendsData as Record<string, FriendRow[]>;
const PROFILES = profilesData as Record<string, Profile>;

const key = (v: unknown) => String(v ?? '');

/** A friends row of anyone's list for that id, for users the accounts do not hold. */
function friendRow(id: unknown): FriendRow | undefined {
  for (const rows of Object.values(FRIENDS)) {
    const row = rows.find((r) => key(r.uid) === key(id));
    if (row) return fixture(row);
  }
  return undefined;
}

export interface Person {
  id: number;
  nickname: string;
  avator: string;
  profile: Profile;
}

/** Who a user is, from the accounts, the card profiles or a friends row; undefined for nobody. */
export function person(state: StandinState, id: unknown): Person | undefined {
  const account = accountById(state, id);
  const profile = fixture(PROFILES[key(id)] ?? {});
  const row = friendRow(id);
  if (!account && !row && !PROFILES[key(id)]) return undefined;
  return {
    id: Number(id),
    nickname: account?.nickname || profile.nickname || row?.user_name || '',
    avator: account?.photo ?? row?.avator ?? profile.avator ?? '',
    profile: {
      user_name: account?.user_name ?? '',
      stage_id: account?.stage_id ?? String(Number(id) % 1000000),
      user_phone: account?.user_phone ?? '',
      area_city: account?.area_city ?? '',
      personal_msg: account?.personal_msg ?? row?.personal_msg ?? '',
      user_style: row ? String(row.user_style) : '0',
      ...profile,
      // The area an account keeps, as its driver last saved it, stands over the card's own.
      oftenarea: account?.oftenarea ?? profile.oftenarea,
    },
  };
}

/** The names a user gave others on his cards and lists. */
export function remarks(state: StandinState, viewer: unknown): Record<string, string> {
  const all = (state.remarks ??= {}) as Record<string, Record<string, string>>;
  return (all[key(viewer)] ??= {});
}

/** Everyone the stand-in knows: the accounts, the card profiles and the friends rows. */
export function everyone(state: StandinState): Person[] {
  const ids = new Set<string>([
    ...accounts(state).map((a) => key(a.id)),
    ...Object.keys(PROFILES),
    ...Object.values(FRIENDS).flatMap((rows) => rows.map((r) => key(r.uid))),
  ]);
  return [...ids].map((id) => person(state, id)).filter((p): p is Person => p !== undefined);
}
