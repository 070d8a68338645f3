import { fixture } from '../../fixtures';
import violationsData from '../../fixtures/account/violations.json';
import type { HandlerSet, StandinState } from '../types';
import { truckById, trucksOf } from './vehicles';

type Violation = (typeof violationsData)['3001'][number];

/** The violations on record for a truck; undefined when the service knows none of it. */
function violationsOf(carid: unknown): Violation[] | undefined {
  const all = fixture(violationsData) as Record<string, Violation[]>;
  return Object.prototype.hasOwnProperty.call(all, String(carid)) ? all[String(carid)] : undefined;
}

function totals(carid: unknown) {
  const list = violationsOf(carid) ?? [];
  const sum = (k: 'money' | 'fen') => list.reduce((n, v) => n + (Number(v[k]) || 0), 0);
  return { numb: list.length, money: sum('money'), fen: sum('fen') };
}

function approved(state: StandinState, carid: unknown): boolean {
  return truckById(state, carid)?.carstate === 2;
}

/** The violation lookup: each truck with its totals, and one truck's violations. */
export const vehicleViolations: HandlerSet = {
  queries: {
    '160001': (r, state) => ({
      '1600010': trucksOf(state, r.userid).map((t) => ({
        carid: t.carid,
        carno: t.carno,
        carphoto: t.carphoto,
        carstate: t.carstate,
        ...totals(t.carid),
      })),
    }),
  },
  methods: {
    askForPeccancy: (r, state) => {
      const list = approved(state, r.carid) ? violationsOf(r.carid) : undefined;
      return list
        ? { error_code: 0, reason: '查询成功', result: list }
        : { error_code: 2, reason: '暂未查询到该车辆的违章信息，请核对车牌号、发动机号和车架号' };
    },
  },
};
