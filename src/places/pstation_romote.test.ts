import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

const W = 'pstation_romote';

describe('the promotions of a place', () => {
  it.each([
    ['', '%', 2],
    ['5009', '5009', 1],
  ])(
    'promid %j asks for %j and tells how many came before the cards',
    async (promid, sentId, n) => {
      const h = await bootShell({
        first: { name: W, path: `places/${W}` },
        store: { companyid: '1013', promid },
      });
      expect(h.requests()).toEqual([`{"sqlnum":"40018","promid":"${sentId}","companyid":"1013"}`]);
      expect(h.dialogs().map((d) => d.message)).toEqual([String(n)]);
      const cards = [...h.view(W, 'content').querySelectorAll('.rv-promo-card')];
      expect(cards).toHaveLength(n);
      expect(cards.at(-1)?.textContent?.replace(/\s+/g, '')).toBe(
        '8折新客户保养优惠首次保养工时费2026-12-19至2027-01-19活动说明：新客户首次保养工时费八折咨询电话：027-88568668',
      );
    },
  );
});
