import { accountById } from './accounts';
import { fixture } from './fixtures';
import relationsData from './fixtures/contacts/relations.json';
import type { StandinState } from './handlers/types';
import { own, ownSlot, setOwn } from './own';

/** A row of someone's blacklist, as the blacklist screen lists it. */
export interface BlacklistRow {
  id: number;
  avator: string;
  addror: string;
  personal_msg: string;
}

interface Relations {
  /** Whom he follows, in the order he followed them. */
  follows?: number[];
  fans?: number[];
  blacklist?: number[];
  /** The remark names he gave others, by their id. */
  remarks?: Record<string, string>;
}

/**
 * Who follows and who blacklisted whom, as a walk-through changed it: an entry overrides
 * what the fixtures say, so an unfollow, a follow or a blacklisting stays seen by every
 * screen that asks afterwards.
 */
interface RelationState {
  follows: Record<string, Record<string, boolean>>;
  black: Record<string, Record<string, BlacklistRow | null>>;
  /** Whom a user followed at the moment he blacklisted them: an unblock gives it back. */
  followedBefore: Record<string, Record<string, boolean>>;
}

const base = relationsData as Record<string, Relations>;

function relationState(state: StandinState): RelationState {
  state.relations ??= { follows: {}, black: {}, followedBefore: {} } satisfies RelationState;
  return state.relations as RelationState;
}

const key = (v: unknown) => String(v ?? '');
const baseOf = (id: unknown): Relations => own(base, id) ?? {};

/** Whether a follows b. */
export function follows(state: StandinState, a: unknown, b: unknown): boolean {
  const set = own(own(relationState(state).follows, a) ?? {}, b);
  if (set !== undefined) return set;
  return (
    (baseOf(a).follows ?? []).includes(Number(b)) || (baseOf(b).fans ?? []).includes(Number(a))
  );
}

export function setFollow(state: StandinState, a: unknown, b: unknown, on: boolean): void {
  setOwn(
    ownSlot(relationState(state).follows, a, () => ({})),
    b,
    on,
  );
}

/** The relationship code from the viewer's side: 1 he follows, 2 mutual, 3 followed by, 4 neither. */
export function relationCode(state: StandinState, viewer: unknown, id: unknown): 1 | 2 | 3 | 4 {
  const out = follows(state, viewer, id);
  const back = follows(state, id, viewer);
  return out && back ? 2 : out ? 1 : back ? 3 : 4;
}

/** Everyone a user follows now: those of the fixtures in their order, then those he followed since. */
export function followedBy(state: StandinState, user: unknown): string[] {
  const since = Object.keys(own(relationState(state).follows, user) ?? {});
  const ids = [...new Set([...(baseOf(user).follows ?? []).map(String), ...since])];
  return ids.filter((id) => follows(state, user, id));
}

/** The remark names a user gave others in the fixtures. */
export function fixtureRemarks(user: unknown): Record<string, string> {
  return fixture(baseOf(user).remarks ?? {});
}

/** Everyone a user follows, and everyone who follows him, as ids. */
export function followCounts(state: StandinState, user: unknown): { gznum: number; fsnum: number } {
  const u = key(user);
  const s = relationState(state).follows;
  const others = Object.entries(base)
    .filter(([, r]) => (r.follows ?? []).includes(Number(u)) || (r.fans ?? []).includes(Number(u)))
    .map(([id]) => id);
  const candidates = new Set<string>([
    ...(baseOf(u).follows ?? []).map(String),
    ...(baseOf(u).fans ?? []).map(String),
    ...others,
    ...Object.keys(own(s, u) ?? {}),
    ...Object.keys(s).filter((a) => own(s[a], u) !== undefined),
  ]);
  let gznum = 0;
  let fsnum = 0;
  for (const id of candidates) {
    if (follows(state, u, id)) gznum++;
    if (follows(state, id, u)) fsnum++;
  }
  return { gznum, fsnum };
}

/** Whether owner has put id on his blacklist. */
export function isBlacklisted(state: StandinState, owner: unknown, id: unknown): boolean {
  const set = own(own(relationState(state).black, owner) ?? {}, id);
  if (set !== undefined) return set !== null;
  return (baseOf(owner).blacklist ?? []).includes(Number(id));
}

/** A blacklist row as the person's account stands now; the row kept when he has none. */
function rowOf(state: StandinState, id: string, kept?: BlacklistRow | null): BlacklistRow | null {
  const a = accountById(state, id);
  if (a) return { id: a.id, avator: a.photo, addror: a.nickname, personal_msg: a.personal_msg };
  return kept ? fixture(kept) : null;
}

/** A user's blacklist, the fixture's rows first, then those he added, less those he took off. */
export function blacklistOf(state: StandinState, owner: unknown): BlacklistRow[] {
  const changes = own(relationState(state).black, owner) ?? {};
  const kept = (baseOf(owner).blacklist ?? [])
    .map(String)
    .filter((id) => own(changes, id) !== null);
  const added = Object.keys(changes).filter((id) => changes[id] !== null && !kept.includes(id));
  return [...kept, ...added]
    .map((id) => rowOf(state, id, own(changes, id)))
    .filter((r): r is BlacklistRow => r !== null);
}

/**
 * Puts id on owner's blacklist: neither follows the other from then on, and whether owner
 * followed him is kept for an unblock.
 */
export function blacklistAdd(state: StandinState, owner: unknown, row: BlacklistRow): void {
  const s = relationState(state);
  const id = key(row.id);
  setOwn(
    ownSlot(s.followedBefore, owner, () => ({})),
    id,
    follows(state, owner, id),
  );
  setOwn<BlacklistRow | null>(
    ownSlot(s.black, owner, () => ({})),
    id,
    row,
  );
  setFollow(state, owner, id, false);
  setFollow(state, id, owner, false);
}

/**
 * Takes id off owner's blacklist. Answers whether he was on it, and whether owner's follow
 * of him stands again (it does when owner followed him before blacklisting him).
 */
export function blacklistRemove(
  state: StandinState,
  owner: unknown,
  id: unknown,
): { removed: boolean; followRestored: boolean } {
  if (!isBlacklisted(state, owner, id)) return { removed: false, followRestored: false };
  const s = relationState(state);
  setOwn<BlacklistRow | null>(
    ownSlot(s.black, owner, () => ({})),
    id,
    null,
  );
  const before = own(s.followedBefore, owner) ?? {};
  const restore = own(before, id) === true;
  if (restore) setFollow(state, owner, id, true);
  delete before[key(id)];
  return { removed: true, followRestored: restore };
}
