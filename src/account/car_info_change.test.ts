import { describe, expect, it } from 'vitest';
import trucks from '../../standin-server/fixtures/account/trucks.json';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { changeProblem } from './car_info_change_content';

const DEMO = '110000001';
const TRUCK = trucks[DEMO][0];

async function openChange(changetype: string) {
  const opened: Array<{ window: string; carno: string }> = [];
  const record = (ctx: PageContext) =>
    void opened.push({ window: ctx.window, carno: ctx.lib.getLocVal('carno') });
  const h = await bootShell({
    first: { name: 'car_info_change', path: 'account/car_info_change' },
    store: { userid: DEMO, usercarid: String(TRUCK.carid), car_changetype: changetype },
    pages: testPages({ 'account/hfwmessg': record }),
  });
  const body = () => h.view('car_info_change', 'content');
  const fill = async (careng: string, carvin: string, comm?: string) => {
    await h.type(body(), '#careng', careng);
    await h.type(body(), '#carvin', carvin);
    if (comm !== undefined) await h.type(body(), '#car_comm', comm);
  };
  const save = () => h.tap(body(), '.rv-carinfo-save');
  return { h, opened, body, fill, save };
}

const saves = (h: Harness) => h.requests().filter((r) => r.includes('"sqlnum":"100011"'));
const value = (body: HTMLElement, id: string) =>
  (body.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '') as string;

describe('changing an approved truck', () => {
  it('shows the brand and plate as they are and the engine number, VIN and remark to edit', async () => {
    const { h, body } = await openChange('1');
    expect(h.requests()).toEqual([`{"sqlnum":"91010","carid":"${TRUCK.carid}"}`]);
    const rows = [...body().querySelectorAll('.rv-carinfo-row')].map((r) =>
      (r.querySelector('.rv-carinfo-label')?.textContent ?? '').trim(),
    );
    expect(rows).toEqual(['品牌类型', '车牌号码', '发动机号', '车架号码', '备\u2003\u2003注']);
    expect(body().textContent).toContain(TRUCK.carpp);
    expect(body().textContent).toContain(TRUCK.carno);
    expect(body().querySelectorAll('input')).toHaveLength(3);
    expect([value(body(), 'careng'), value(body(), 'carvin'), value(body(), 'car_comm')]).toEqual([
      TRUCK.careng,
      TRUCK.carvin,
      TRUCK.car_comm,
    ]);
  });

  it.each([
    ['9 with 16', '123456789', 'LGAX3B139H801234', '发动机号必须8位或者11位！'],
    ['10 with 17', '1234567890', 'LGAX3B139H8012345', '发动机号必须8位或者11位！'],
    ['8 with 16', '12345678', 'LGAX3B139H801234', '请完善vin码，需要17位！'],
    ['11 with 18', '12345678901', 'LGAX3B139H80123456', '请完善vin码，需要17位！'],
    ['8 with 17', '12345678', 'LGAX3B139H8012345', null],
    ['11 with 17', '12345678901', 'LGAX3B139H8012345', null],
  ])('an engine number and VIN of %s', (_what, careng, carvin, message) => {
    expect(changeProblem(careng, carvin)).toBe(message);
  });

  it('refuses a wrong engine number with its message, keeping what was typed', async () => {
    const { h, body, fill, save } = await openChange('1');
    await fill('123456789', 'LGAX3B139H801234');
    await save();
    expect(h.dialogs().map((d) => d.message)).toEqual(['发动机号必须8位或者11位！']);
    expect(saves(h)).toEqual([]);
    expect(value(body(), 'careng')).toBe('123456789');
  });

  it('saves the engine number and VIN upper-cased and the remark as typed, then closes', async () => {
    const { h, fill, save } = await openChange('1');
    expect(h.text('car_info_change', 'content')).toContain('保存修改');
    await fill('86121805abc', 'lgax3b139h8012345', '冷链 "快" 车');
    await save();
    expect(saves(h)).toEqual([
      `{"sqlnum":"100011","carid":"${TRUCK.carid}","careng":"86121805ABC","carvin":"LGAX3B139H8012345","car_comm":"冷链 &quot;快&quot; 车"}`,
    ]);
    expect(h.toast()).toEqual({ message: '保存成功！', ring: false, position: 8 });
    expect(h.windows()).not.toContain('car_info_change');
    await h.advance(3000);
    expect(h.toast()).toBeNull();
  });

  it('opened from the violation lookup, goes on to the violations under the plate shown', async () => {
    const { h, opened, fill, save } = await openChange('2');
    expect(h.text('car_info_change', 'content')).toContain('开始查询');
    await fill('12345678', TRUCK.carvin, '');
    await save();
    expect(h.toast()?.message).toBe('保存成功！');
    expect(opened).toEqual([{ window: 'hfwmessg', carno: TRUCK.carno }]);
    expect(h.windows()).toContain('car_info_change');
  });

  it('with any other opener, saves and stays', async () => {
    const { h, opened, fill, save } = await openChange('');
    await fill('12345678', TRUCK.carvin);
    await save();
    expect([h.toast()?.message, opened, h.windows().includes('car_info_change')]).toEqual([
      '保存成功！',
      [],
      true,
    ]);
  });

  it('deletes the truck it shows after a confirmation, and the lists reload', async () => {
    const { h } = await openChange('1');
    await h.tap(h.view('car_info_change'), { text: '删除' });
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['您确定要删除该车辆信息吗？', ['确定', '取消']],
    ]);
    await h.answerDialog('取消');
    expect(h.requests().filter((r) => r.includes('91007'))).toEqual([]);

    await h.tap(h.view('car_info_change'), { text: '删除' });
    await h.answerDialog('确定');
    // The truck is named: the user id alone would name none, or all of them.
    expect(h.requests().filter((r) => r.includes('91007'))).toEqual([
      `{"sqlnum":"91007","userid":"${DEMO}","carid":"${TRUCK.carid}"}`,
    ]);
    expect(h.calls.map((c) => `${c.window}/${c.popover} ${c.text}`)).toEqual([
      'mycars/content showcar()',
      'mycarshfw/content showcar()',
    ]);
    expect(h.windows()).not.toContain('car_info_change');
    expect(h.toast()).toEqual({ message: '删除成功！', ring: false, position: 8 });
    const left = await h.standin.handle({
      method: 'POST',
      url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(`{"sqlnum":"10001","userid":"${DEMO}"}`)}`,
    });
    expect(left.body).not.toContain(`"carid":${TRUCK.carid}`);
    expect(left.body).toContain('"carid":3002');
  });
});

// A change or deletion the server did not take is never shown as done: the window stays with
// what was typed, and says so.
describe('a truck write that does not go through', () => {
  const REFUSED = { status: 200, text: '({"1000110":false,"910070":false})' };
  const OUTCOMES = [
    ['refused', REFUSED, ['保存失败，请稍后再试'], ['删除失败，请稍后再试']],
    ['failed on its way', 'network-error', [], []],
  ] as const;

  async function openSheet() {
    const h = await bootShell({
      first: { name: 'car_detials', path: 'account/car_detials' },
      store: { userid: DEMO, usercarid: String(TRUCK.carid), carno: TRUCK.carno },
    });
    return h;
  }

  describe.each(OUTCOMES)('%s', (_what, answer, saveSays, deleteSays) => {
    it.each(['1', '2'])('keeps the change screen (opener %s) and what was typed', async (type) => {
      const { h, opened, body, fill, save } = await openChange(type);
      await fill('86121805abc', 'lgax3b139h8012345', '冷链');
      h.platform.http.answerNext(answer, (u) => u.includes('100011'));
      await save();
      expect(h.platform.http.sent.filter((r) => r.url.includes('100011'))).toHaveLength(1);
      expect(h.dialogs().map((d) => d.message)).toEqual(saveSays);
      expect(h.toast()?.message).not.toBe('保存成功！');
      expect([h.windows().includes('car_info_change'), opened]).toEqual([true, []]);
      expect(['careng', 'carvin', 'car_comm'].map((id) => value(body(), id))).toEqual([
        '86121805abc',
        'lgax3b139h8012345',
        '冷链',
      ]);
    });

    it.each([
      [
        'the change screen',
        async () => {
          const { h } = await openChange('1');
          await h.tap(h.view('car_info_change'), { text: '删除' });
          return { h, window: 'car_info_change' };
        },
      ],
      [
        'the detail sheet',
        async () => {
          const h = await openSheet();
          await h.tap(h.view('car_detials'), '.rv-cardet-menu');
          await h.tap(h.view('car_detials', 'car_detials_pop'), { text: '删除车辆' });
          return { h, window: 'car_detials' };
        },
      ],
    ])('keeps the truck on %s after a deletion', async (_screen, start) => {
      const { h, window } = await start();
      h.platform.http.answerNext(answer, (u) => u.includes('91007'));
      await h.answerDialog('确定');
      expect(h.dialogs().map((d) => d.message)).toEqual(deleteSays);
      expect(h.toast()?.message).not.toBe('删除成功！');
      expect(h.windows()).toContain(window);
      expect(h.calls.map((c) => c.text)).not.toContain('showcar()');
    });
  });
});
