import { describe, expect, it } from 'vitest';
import { createStandin } from '../../app';
import { dayBefore } from './common';

/** Sends one request text to a fresh or given stand-in and reads its reply. */
async function ask(standin: ReturnType<typeof createStandin>, request: Record<string, unknown>) {
  const r = await standin.handle({
    method: 'POST',
    url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(JSON.stringify(request))}`,
  });
  return JSON.parse(r.body.slice(1, -1)) as Record<string, Array<Record<string, unknown>>>;
}

const USER = '110000001';
const balance = async (s: ReturnType<typeof createStandin>) =>
  (await ask(s, { sqlnum: '92001', userid: USER }))['920010'][0].realscore;
const counter = async (s: ReturnType<typeof createStandin>) =>
  (await ask(s, { sqlnum: '93005', userid: USER }))['930050'][0].score;

describe('shop stand-in', () => {
  it('a make-up marks the day once and takes its points; a marked day is refused', async () => {
    const s = createStandin();
    const day = dayBefore(3);
    const made = await ask(s, { sqlnum: '970005', userid: USER, bqdaty: day });
    expect(made['9700050'][0]).toMatchObject({ retstr: 1, reason: '补签成功，扣除5个积分' });
    expect([await balance(s), await counter(s)]).toEqual(['1255', 1255]);
    const again = await ask(s, { sqlnum: '970005', userid: USER, bqdaty: day });
    expect(again['9700050'][0]).toMatchObject({ retstr: 0, reason: '该日期已经签到，无需补签' });
    const month = await ask(s, { sqlnum: '20016', userid: USER, yearmonth: day.slice(0, 7) });
    expect(month['200160']).toContainEqual({ todat: `${day} 00:00:00`, isrepair: 1 });
    expect(month['200160'].at(-1)).toMatchObject({ bqscore: 5 });
    const today = await ask(s, { sqlnum: '970005', userid: USER, bqdaty: dayBefore(0) });
    expect(today['9700050'][0].retstr).toBe(0);
  });

  it('an order is kept waiting and takes its total; one beyond the balance is refused', async () => {
    const s = createStandin();
    const order = {
      sqlnum: '92012',
      userid: USER,
      goodsid: '2',
      gds_name: '保温杯',
      god_numbs: '2',
    };
    expect(await ask(s, { ...order, gds_total: '240' })).toEqual({
      '920120': true,
      '920121': true,
    });
    expect([await balance(s), await counter(s)]).toEqual(['1020', 1020]);
    expect(await ask(s, { ...order, gds_total: '99999' })).toEqual({
      '920120': false,
      '920121': false,
    });
    const waiting = await ask(s, {
      sqlnum: '92004',
      userid: USER,
      cur_start: '0',
      pagesize: '10',
      rectype: '0',
    });
    expect(waiting['920040'][0]).toMatchObject({ gds_name: '保温杯', gds_total: '240' });
  });

  it('a free claim is offered by whether the user has a truck, and once only', async () => {
    const s = createStandin();
    const free = async (userid: string) =>
      (await ask(s, { sqlnum: '92011', goodsid: '1', userid }))['920110'][0].freetype;
    expect([await free(USER), await free('110000002')]).toEqual(['1', '0']);
    await ask(s, { sqlnum: '92012', userid: USER, goodsid: '1', gds_total: '0' });
    expect(await free(USER)).toBe('N');
  });
});
