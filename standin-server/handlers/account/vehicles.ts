import { accountById } from '../../accounts';
import { fixture } from '../../fixtures';
import configsData from '../../fixtures/account/truck-configs.json';
import { BLANK_TRUCK, TRUCKS, type Truck } from '../../fixtures/trucks';
import type { HandlerSet, StandinState } from '../types';
import { chinaMidnight, DAY_MS } from '../../clock';

export type { Truck };

type Configuration = (typeof configsData)[number];

/** What a walk-through changed: trucks registered, removed and edited. */
interface TruckState {
  added: Truck[];
  removed: string[];
  changes: Record<string, Partial<Truck>>;
}

function truckState(state: StandinState): TruckState {
  state.trucks ??= { added: [], removed: [], changes: {} } satisfies TruckState;
  return state.trucks as TruckState;
}

function allTrucks(state: StandinState): Truck[] {
  const s = truckState(state);
  return [...fixture(TRUCKS), ...s.added.map((t) => fixture(t))]
    .filter((t) => !s.removed.includes(String(t.carid)))
    .map((t) => ({ ...t, ...s.changes[String(t.carid)] }));
}

/** A user's trucks in the order registered: under review (1) and approved (2) alike. */
export function trucksOf(state: StandinState, userid: unknown): Truck[] {
  return allTrucks(state).filter((t) => t.userid === String(userid ?? ''));
}

export function truckById(state: StandinState, carid: unknown): Truck | undefined {
  return allTrucks(state).find((t) => String(t.carid) === String(carid ?? ''));
}

function changeTruck(state: StandinState, carid: number, change: Partial<Truck>): void {
  const changes = truckState(state).changes;
  changes[carid] = { ...changes[carid], ...change };
}

/** The record as the detail and the editors read it: everything but the owner and licence. */
function record(t: Truck): Partial<Truck> {
  const row: Partial<Truck> = { ...t };
  delete row.userid;
  delete row.licence;
  return row;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The name inside an SQL text literal ('…' with inner quotes doubled), or null. */
function fromSqlText(literal: string): string | null {
  const m = /^'((?:[^']|'')*)'$/.exec(literal);
  return m ? m[1].replace(/''/g, "'") : null;
}

/** A light for a date: red once it has passed, yellow within 30 days, green beyond. */
function light(date: string, now = Date.now()): number | '' {
  // The phone writes "2026-4-18" as well as "2026-04-18 00:00:00": the day in China.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[\sT]|$)/.exec(date);
  const t = m ? chinaMidnight(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  if (t === undefined) return '';
  const days = (t - now) / DAY_MS;
  return days < 0 ? 0 : days <= 30 ? 1 : 2;
}

/** The trucks' list, record, registration, changes and removal. */
export const vehicles: HandlerSet = {
  queries: {
    '10001': (r, state) => ({
      '100010': trucksOf(state, r.userid).map((t) => ({
        carid: t.carid,
        carstate: t.carstate,
        carno: t.carno,
        avator: t.avator,
        selbrand: t.selbrand,
        cpxh: t.cpxh,
        cpmc: t.cpmc,
        mia: t.mia,
        ann: t.ann,
      })),
    }),
    '91010': (r, state) => {
      const t = truckById(state, r.carid);
      return { '910100': t ? [record(t)] : [] };
    },
    // A registration from two photos: the truck waits for review in state 1.
    '91008': (r, state) => {
      const photo = fromSqlText(text(r.sqlfir));
      const licence = text(r.updirphoto);
      if (!accountById(state, r.userid) || !photo || !licence) return { '910080': false };
      const s = truckState(state);
      s.added.push({
        ...BLANK_TRUCK,
        carid: 3100 + s.added.length + 1,
        carstate: 1,
        userid: String(r.userid),
        avator: photo,
        carphoto: photo,
        licence,
      });
      return { '910080': true };
    },
    '100011': (r, state) => {
      const t = truckById(state, r.carid);
      if (!t) return { '1000110': false };
      changeTruck(state, t.carid, {
        careng: text(r.careng),
        carvin: text(r.carvin),
        car_comm: typeof r.car_comm === 'string' ? r.car_comm : '',
      });
      return { '1000110': true };
    },
    '91009': (r, state) => {
      const t = truckById(state, r.carid);
      if (!t) return { '910090': false };
      const config = (configsData as Configuration[]).find((c) => c.oilnum === text(r.oilnum));
      const photo = text(r.carphoto_pic);
      const mianttimes = text(r.mianttimes);
      const annualtimes = text(r.annualtimes);
      changeTruck(state, t.carid, {
        ...(config && {
          oilnum: config.oilnum,
          cpxh: config.cpxh,
          eng_xh: config.eng_xh,
          trans: config.trans,
        }),
        nowmile: text(r.nowmile),
        annualtimes,
        mianttimes,
        buytimes: text(r.buytimes),
        readdr: text(r.readdr),
        carno: text(r.carno),
        carvin: text(r.carvin),
        careng: text(r.careng),
        ...(photo && { carphoto: photo, avator: photo }),
        mia: light(mianttimes),
        ann: light(annualtimes),
      });
      return { '910090': true };
    },
    // Removes the truck named by "carid", and only from the user named with it, if one is.
    '91007': (r, state) => {
      const t = truckById(state, r.carid);
      if (!t || (r.userid !== undefined && t.userid !== String(r.userid)))
        return { '910070': false };
      truckState(state).removed.push(String(t.carid));
      return { '910070': true };
    },
    // How many trucks carry a plate, whoever owns them.
    '91012': (r, state) => {
      const plate = text(r.carno).toUpperCase();
      const cou = plate
        ? allTrucks(state).filter((t) => t.carno.toUpperCase() === plate).length
        : 0;
      return { '910120': [{ cou }] };
    },
  },
};
