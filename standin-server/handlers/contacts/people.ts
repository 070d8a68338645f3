import { accountById, accounts } from '../../accounts';
import { carName } from '../../fixtures/trucks';
import { fixtureRemarks, followedBy, relationCode } from '../../relations';
import { own, ownSlot } from '../../own';
import { trucksOf } from '../account/vehicles';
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

/** What the cards and the lists show of a user beyond his name and avatar. */
export interface Profile {
  user_name: string;
  stage_id: string;
  user_style: string;
  user_phone: string;
  area_city: string;
  oftenarea: string;
  personal_msg: string;
  /** His approved truck, as brand and plate. */
  my_carname: string;
  regdat: string;
}

export interface Person {
  id: number;
  nickname: string;
  avator: string;
  profile: Profile;
}

const key = (v: unknown) => String(v ?? '');

/** Who a user is, as his account stands now; undefined for an id nobody has. */
export function person(state: StandinState, id: unknown): Person | undefined {
  const a = accountById(state, id);
  if (!a) return undefined;
  return {
    id: a.id,
    nickname: a.nickname,
    avator: a.photo,
    profile: {
      user_name: a.user_name,
      stage_id: a.stage_id,
      user_style: a.user_style,
      user_phone: a.user_phone,
      area_city: a.area_city,
      oftenarea: a.oftenarea,
      personal_msg: a.personal_msg,
      my_carname: carName(trucksOf(state, a.id)),
      regdat: a.regdat,
    },
  };
}

/** The names a user gave others on his cards and lists: the fixture's, as he changed them. */
export function remarks(state: StandinState, viewer: unknown): Record<string, string> {
  const all = (state.remarks ??= {}) as Record<string, Record<string, string>>;
  return ownSlot(all, key(viewer), () => fixtureRemarks(viewer));
}

/** A remark the viewer gave a user, or undefined. */
export const remarkFor = (state: StandinState, viewer: unknown, id: unknown) =>
  own(remarks(state, viewer), id);

/** Everyone the stand-in knows. */
export function everyone(state: StandinState): Person[] {
  return accounts(state)
    .map((a) => person(state, a.id))
    .filter((p): p is Person => p !== undefined);
}

/**
 * A user's friends list: everyone he follows, in the order he followed them, "istatus" 2 for
 * a mutual follow and 1 while the other has not followed back.
 */
export function friendRows(state: StandinState, userid: unknown): FriendRow[] {
  return followedBy(state, userid)
    .map((id) => person(state, id))
    .filter((p): p is Person => p !== undefined)
    .map((p) => ({
      uid: p.id,
      user_name: p.nickname,
      avator: p.avator,
      personal_msg: p.profile.personal_msg,
      fremark: remarkFor(state, userid, p.id) ?? '',
      user_style: Number(p.profile.user_style) || 0,
      istatus: relationCode(state, userid, p.id) === 2 ? 2 : 1,
    }));
}
