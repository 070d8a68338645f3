import { fixture } from './fixtures';
import blacklisted from './fixtures/account/blacklist.json';
import relationsData from './fixtures/contacts/relations.json';
import type { StandinState } from './handlers/types';

/** A row of someone's blacklist, as the blacklist screen lists it. */
export interface BlacklistRow {
  id: number;
  avator: string;
  addror: string;
  personal_msg: string;
}

interface Relations {
  follows?: number[];
  fans?: number[];
  blacklist?: number[];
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
const baseBlack = blacklisted as Record<string, BlacklistRow[]>;

function relationState(state: StandinState): RelationState {
  state.relations ??= { follows: {}, black: {}, followedBefore: {} } satisfies RelationState;
  return state.relations as RelationState;
}

const key = (v: unknown) => String(v ?? '');

/** Whether a follows b. */
export function follows(state: StandinState, a: unknown, b: unknown): boolean {
  const set = relationState(state).follows[key(a)]?.[key(b)];
  if (set !== undefined) return set;
  const nb = Number(b);
  const na = Number(a);
  return (base[key(a)]?.follows ?? []).includes(nb) || (base[key(b)]?.fans ?? []).includes(na);
}

export function setFollow(state: StandinState, a: unknown, b: unknown, on: boolean): void {
  (relationState(state).follows[key(a)] ??= {})[key(b)] = on;
}

/** The relationship code from the viewer's side: 1 he follows, 2 mutual, 3 followed by, 4 neither. */
export function relationCode(state: StandinState, viewer: unknown, id: unknown): 1 | 2 | 3 | 4 {
  const out = follows(state, viewer, id);
  const back = follows(state, id, viewer);
  return out && back ? 2 : out ? 1 : back ? 3 : 4;
}

/** Everyone a user follows, and everyone who follows him, as ids. */
export function followCounts(state: StandinState, user: unknown): { gznum: number; fsnum: number } {
  const u = key(user);
  const s = relationState(state).follows;
  const others = Object.entries(base)
    .filter(([, r]) => (r.follows ?? []).includes(Number(u)) || (r.fans ?? []).includes(Number(u)))
    .map(([id]) => id);
  const candidates = new Set<string>([
    ...(base[u]?.follows ?? []).map(String),
    ...(base[u]?.fans ?? []).map(String),
    ...others,
    ...Object.keys(s[u] ?? {}),
    ...Object.keys(s).filter((a) => s[a][u] !== undefined),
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
  const set = relationState(state).black[key(owner)]?.[key(id)];
  if (set !== undefined) return set !== null;
  return (
    (baseBlack[key(owner)] ?? []).some((r) => key(r.id) === key(id)) ||
    (base[key(owner)]?.blacklist ?? []).includes(Number(id))
  );
}

/** A user's blacklist, the fixture's rows first, then those he added, less those he took off. */
export function blacklistOf(state: StandinState, owner: unknown): BlacklistRow[] {
  const changes = relationState(state).black[key(owner)] ?? {};
  const kept = (fixture(baseBlack)[key(owner)] ?? []).filter((r) => changes[key(r.id)] !== null);
  const added = Object.entries(changes)
    .filter(([id, row]) => row !== null && !kept.some((r) => key(r.id) === id))
    .map(([, row]) => fixture(row!));
  return [...kept, ...added];
}

/**
 * Puts id on owner's blacklist: neither follows the other from then on, and whether owner
 * followed him is kept for an unblock.
 */
export function blacklistAdd(state: StandinState, owner: unknown, row: BlacklistRow): void {
  const s = relationState(state);
  const id = key(row.id);
  (s.followedBefore[key(owner)] ??= {})[id] = follows(state, owner, id);
  (s.black[key(owner)] ??= {})[id] = row;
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
  (s.black[key(owner)] ??= {})[key(id)] = null;
  const restore = s.followedBefore[key(owner)]?.[key(id)] === true;
  if (restore) setFollow(state, owner, id, true);
  delete s.followedBefore[key(owner)]?.[key(id)];
  return { removed: true, followRestored: restore };
}
