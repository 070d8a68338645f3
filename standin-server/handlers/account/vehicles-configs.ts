import { fixture } from '../../fixtures';
import configsData from '../../fixtures/account/truck-configs.json';
import type { HandlerSet } from '../types';

const configs = () => fixture(configsData);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const distinct = (list: string[]) => [...new Set(list)];

/** The model, engine and gearbox pickers: a truck's configuration in three steps. */
export const vehicleConfigs: HandlerSet = {
  queries: {
    // Models whose name holds what the driver typed, letters in either case.
    '91016': (r) => {
      const moto = text(r.moto).toUpperCase();
      const found = moto ? configs().filter((c) => c.cpxh.toUpperCase().includes(moto)) : [];
      return { '910160': distinct(found.map((c) => c.cpxh)).map((cpxh) => ({ cpxh })) };
    },
    '91017': (r) => {
      const found = configs().filter((c) => c.cpxh === text(r.motor));
      return { '910170': distinct(found.map((c) => c.eng_xh)).map((eng_xh) => ({ eng_xh })) };
    },
    '91018': (r) => ({
      '910180': configs()
        .filter((c) => c.cpxh === text(r.motor) && c.eng_xh === text(r.eng_xh))
        .map(({ trans, hx, oilnum }) => ({ trans, hx, oilnum })),
    }),
  },
};
