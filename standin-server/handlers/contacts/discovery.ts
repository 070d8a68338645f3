import { fixture } from '../../fixtures';
import nearbyData from '../../fixtures/contacts/nearby.json';
import positionsData from '../../fixtures/contacts/positions.json';
import { relationCode } from '../../relations';
import { brandOf } from '../../fixtures/trucks';
import { own } from '../../own';
import { trucksOf } from '../account/vehicles';
import { friendRows, person } from './people';
import type { HandlerSet, StandinState } from '../types';
import { ownSlot } from '../../own';

interface NearbyRow {
  id: number;
  distance: string;
  dist: string;
  addr: string;
  updatetime: string;
  longi: string;
  lati: string;
}

interface Position {
  longi: string;
  lati: string;
  islocshare: string;
  showtype: number;
  distance: number;
  dist: string;
  sec: string;
}

const NEARBY = nearbyData as NearbyRow[];
const POSITIONS = positionsData as Record<string, Position>;
/** Where a friend who shares no position stands in the list. */
const UNSHARED: Position = {
  longi: '0',
  lati: '0',
  islocshare: '0',
  showtype: 0,
  distance: 0,
  dist: '未共享位置',
  sec: '',
};

const offset = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0);
const size = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 10);

/** Whom a user greeted; a second greeting of the same driver is refused. */
function greeted(state: StandinState, user: string): string[] {
  const all = (state.greetings ??= {}) as Record<string, string[]>;
  return ownSlot(all, user, (): string[] => []);
}

export const discovery: HandlerSet = {
  queries: {
    // Drivers nearest the phone, the one asking among them, as the server lists them.
    '50003': (r, state) => {
      const viewer = String(r.userid ?? '');
      const start = offset(r.car_start);
      const rows = fixture(NEARBY)
        .slice(start, start + size(r.pagesize))
        .map((n) => {
          const p = person(state, n.id);
          const name = p?.nickname ?? '';
          return {
            id: n.id,
            avator: p?.avator ?? '',
            user_name: name,
            auser_name: name,
            distance: n.distance,
            dist: n.dist,
            isfrid: relationCode(state, viewer, n.id),
            personal_msg: p?.profile.personal_msg ?? '',
            addr: n.addr,
            updatetime: n.updatetime,
            longi: n.longi,
            lati: n.lati,
          };
        });
      return { '500030': rows };
    },
    '970011': (r, state) => {
      const done = greeted(state, String(r.userid ?? ''));
      const id = String(r.para_aid ?? '');
      if (done.includes(id))
        return { '9700110': [{ rettype: 11, reason: '您今天已经和TA打过招呼了，明天再来吧！' }] };
      done.push(id);
      return { '9700110': [{ rettype: 10, reason: '' }] };
    },
    // The user's friends with where they are, in the friends list's order.
    '50002': (r, state) => {
      const viewer = String(r.userid ?? '');
      const start = offset(r.car_start);
      const rows = friendRows(state, viewer)
        .filter((f) => f.istatus === 2)
        .map((f) => {
          const p = person(state, f.uid);
          const at = fixture(own(POSITIONS, f.uid) ?? UNSHARED);
          return {
            id: f.uid,
            avator: f.avator,
            auser_name: f.user_name,
            personal_msg: f.personal_msg,
            dist: at.dist,
            sec: at.sec,
            distance: at.distance,
            area_city: p?.profile.area_city ?? '',
            brand: brandOf(trucksOf(state, f.uid)),
            longi: at.longi,
            lati: at.lati,
            islocshare: at.islocshare,
            addr: '',
            updatetime: '',
            showtype: at.showtype,
          };
        })
        .slice(start, start + size(r.pagesize));
      return { '500020': rows };
    },
  },
};
