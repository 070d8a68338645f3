import { fixture } from '../../fixtures';
import { followCounts, follows, relationCode, setFollow } from '../../relations';
import { FRIENDS, person, remarks, type FriendRow } from './people';
import type { HandlerSet } from '../types';

/** The friends list: the fixture's rows still mutual, and those who became friends since. */
function friendsOf(state: Parameters<typeof follows>[0], userid: unknown): FriendRow[] {
  const u = String(userid ?? '');
  const names = remarks(state, u);
  const rows = (fixture(FRIENDS)[u] ?? []).filter(
    (r) => r.istatus !== 2 || relationCode(state, u, r.uid) === 2,
  );
  const changed = Object.keys(
    ((state.relations as { follows?: Record<string, Record<string, boolean>> } | undefined)
      ?.follows ?? {})[u] ?? {},
  );
  for (const id of changed) {
    if (rows.some((r) => String(r.uid) === id) || relationCode(state, u, id) !== 2) continue;
    const p = person(state, id);
    if (!p) continue;
    rows.push({
      uid: p.id,
      user_name: p.nickname,
      avator: p.avator,
      personal_msg: p.profile.personal_msg ?? '',
      fremark: '',
      user_style: Number(p.profile.user_style) || 0,
      istatus: 2,
    });
  }
  return rows.map((r) => ({ ...r, fremark: names[String(r.uid)] ?? r.fremark }));
}

export const friends: HandlerSet = {
  queries: {
    '80015': (r, state) => ({ '800150': friendsOf(state, r.userid) }),
    '80011': (r, state) => {
      const { gznum, fsnum } = followCounts(state, r.userid);
      return { '800110': [{ gznum }], '800111': [{ fsnum }] };
    },
    // A follow is made once; following again changes nothing.
    '80004': (r, state) => {
      if (!person(state, r.fid) || follows(state, r.mid, r.fid))
        return { '800040': [{ attentype: 0 }] };
      setFollow(state, r.mid, r.fid, true);
      return { '800040': [{ attentype: 1 }] };
    },
    '80013': (r, state) => {
      if (!follows(state, r.mid, r.fid)) return { '800130': 0 };
      setFollow(state, r.mid, r.fid, false);
      return { '800130': 1 };
    },
  },
};
