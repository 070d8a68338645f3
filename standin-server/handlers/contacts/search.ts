import { fixture } from '../../fixtures';
import applicationsData from '../../fixtures/contacts/applications.json';
import { setFollow } from '../../relations';
import { everyone, person } from './people';
import type { HandlerSet, StandinState } from '../types';
import { own, ownSlot } from '../../own';

interface Application {
  friendid: number;
  sendmes: string;
  istatus: string;
  fstatus: string;
  mid: number;
}

const APPLICATIONS = applicationsData as Record<string, Application[]>;

/** Applications a walk-through accepted, by the user who accepted them. */
function accepted(state: StandinState, user: string): string[] {
  const all = (state.acceptedApplications ??= {}) as Record<string, string[]>;
  return ownSlot(all, user, (): string[] => []);
}

export const search: HandlerSet = {
  queries: {
    // Users by QuennosID, nickname or phone number; the one searching may be among them.
    '80001': (r, state) => {
      const text = String(r.schcon ?? '').trim();
      if (text === '') return { '800010': [] };
      const rows = everyone(state)
        .filter((p) => p.id > 1)
        .filter(
          (p) =>
            p.profile.stage_id === text ||
            p.nickname.includes(text) ||
            (p.profile.user_name ?? '').includes(text) ||
            (text.length >= 7 && (p.profile.user_phone ?? '').includes(text)),
        )
        .sort((a, b) => a.id - b.id)
        .map((p) => ({
          id: p.id,
          avator: p.avator,
          auser_name: p.nickname,
          personal_msg: p.profile.personal_msg ?? '',
          area_city: p.profile.area_city ?? '',
          brand: p.profile.my_carname ?? '',
        }));
      return { '800010': rows };
    },
    '80008': (r, state) => {
      const me = String(r.mid ?? '');
      const done = accepted(state, me);
      const rows = fixture(own(APPLICATIONS, me) ?? [])
        .filter((a) => !done.includes(String(a.friendid)))
        .map((a) => {
          const p = person(state, a.friendid);
          return { ...a, avator: p?.avator ?? '', user_name: p?.nickname ?? '' };
        });
      return { '800080': rows };
    },
  },
  methods: {
    // Accepting makes the two friends: each follows the other.
    AcceptFrend: (r, state) => {
      const me = String(r.mid ?? '');
      const other = String(r.fid ?? '');
      const pending = (own(APPLICATIONS, me) ?? []).some((a) => String(a.friendid) === other);
      const done = accepted(state, me);
      if (!pending || done.includes(other)) return { '800090': false, '800091': false };
      done.push(other);
      setFollow(state, me, other, true);
      setFollow(state, other, me, true);
      return { '800090': true, '800091': true };
    },
  },
};
