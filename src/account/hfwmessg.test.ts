import { describe, expect, it } from 'vitest';
import violations from '../../standin-server/fixtures/account/violations.json';
import type { TestAnswer } from '../platform';
import { bootShell } from '../testing/harness';

const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });

async function openViolations(carid: string, answer?: TestAnswer) {
  const h = await bootShell({
    first: { name: 'hfwmessg', path: 'account/hfwmessg' },
    store: { userid: '110000001', usercarid: carid, carno: '鄂A2K618' },
    setup: (p) => answer && p.http.answerNext(answer),
  });
  const body = () => h.view('hfwmessg', 'content');
  const cards = () =>
    [...body().querySelectorAll('.rv-pec')].map((c) =>
      [
        ...c.querySelectorAll(
          '.rv-pec-date, .rv-pec-handled, .rv-pec-area, .rv-pec-act, .rv-pec-sum',
        ),
      ]
        .map((e) => (e.textContent ?? '').trim())
        .join('|'),
    );
  const reason = () => body().querySelector('.rv-pec-reason')?.textContent ?? null;
  return { h, body, cards, reason };
}

describe("one truck's violations", () => {
  it('asks the violation service for the truck and shows a card per violation, in order', async () => {
    const { h, cards, reason } = await openViolations('3001');
    expect(h.requests()).toEqual(['{"mtd":"askForPeccancy","svr":"AskPeccancy","carid":"3001"}']);
    expect(h.text('hfwmessg')).toContain('鄂A2K618');
    expect(cards()).toEqual(
      violations['3001'].map(
        (v) => `${v.pecdate}|${v.handled}|${v.area}|${v.act}|罚款${v.money}\u2003扣分${v.fen}`,
      ),
    );
    expect(reason()).toBeNull();
  });

  it.each([
    [
      'error_code 0 with an empty result',
      { error_code: 0, reason: '查询成功', result: [] },
      [],
      null,
    ],
    ['error_code "0" with no result', { error_code: '0' }, [], null],
    [
      'error_code 2',
      { error_code: 2, reason: '车辆信息有误', result: [{ area: 'x' }] },
      [],
      '车辆信息有误',
    ],
    ['no error_code', { reason: '服务繁忙' }, [], '服务繁忙'],
  ])('%s', async (_what, value, wantCards, wantReason) => {
    const { cards, reason } = await openViolations('3001', reply(value));
    expect([cards(), reason()]).toEqual([wantCards, wantReason]);
  });

  it("shows the stand-in's reason for a truck the service does not know", async () => {
    const { reason } = await openViolations('3002');
    expect(reason()).toMatch(/^暂未查询到该车辆的违章信息/);
  });

  it('takes the plate again as its title when the editor saved a new one', async () => {
    const { h } = await openViolations('3001');
    h.store.set('carno', '鄂A99999');
    await h.deliver('hfwmessg', null, 'carnoPush()');
    expect(h.view('hfwmessg').querySelector('.rv-titlebar-title')?.textContent).toBe('鄂A99999');
  });
});
