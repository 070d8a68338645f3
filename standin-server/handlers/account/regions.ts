import regions from '../../fixtures/account/regions.json';
import type { HandlerSet } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const province = (name: unknown) => regions.find((p) => p.province === text(name));

/** The region picker's lists: provinces, their cities (type 1: no county list), counties. */
export const regionLists: HandlerSet = {
  queries: {
    '91013': () => ({ '910130': regions.map((p) => ({ province: p.province })) }),
    '91014': (r) => ({
      '910140': (province(r.pro)?.cities ?? []).map((c) => ({ city: c.city, type: c.type })),
    }),
    '91015': (r) => {
      const city = province(r.pro)?.cities.find((c) => c.city === text(r.citytitle));
      return { '910150': (city?.counties ?? []).map((county) => ({ county })) };
    },
  },
};
