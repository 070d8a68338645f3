import { follows, relationCode } from '../../relations';
import { everyone } from './people';
import type { HandlerSet, StandinState } from '../types';

/** One page of a following or fans list, its names filtered by the text typed. */
function page(
  state: StandinState,
  r: Record<string, unknown>,
  inList: (owner: string, id: string) => boolean,
) {
  const owner = String(r.userid ?? '');
  // Names and filter alike in the form the server keeps them: a quote as "&quot;".
  const name = String(r.kyname ?? '').trim();
  const start = Math.max(0, Math.trunc(Number(r.cur_start)) || 0);
  const size = Math.max(0, Math.trunc(Number(r.pagesize)) || 12);
  return everyone(state)
    .filter((p) => String(p.id) !== owner && inList(owner, String(p.id)))
    .filter((p) => name === '' || p.nickname.includes(name))
    .sort((a, b) => a.id - b.id)
    .slice(start, start + size)
    .map((p) => ({
      id: p.id,
      avator: p.avator,
      user_name: p.nickname,
      personal_msg: p.profile.personal_msg ?? '',
      // The server knows only whose list it is: the code is from that user's side.
      isfrid: relationCode(state, owner, p.id),
    }));
}

export const lists: HandlerSet = {
  queries: {
    '80012': (r, state) => ({ '800120': page(state, r, (o, id) => follows(state, o, id)) }),
    '80014': (r, state) => ({ '800140': page(state, r, (o, id) => follows(state, id, o)) }),
  },
};
