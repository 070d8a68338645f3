import { describe, expect, it } from 'vitest';
import trucks from '../../standin-server/fixtures/account/trucks.json';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const DEMO = '110000001';
const TRUCK = trucks[DEMO][0];

// The region picker as its callers meet it: a choice, then the fixed hand-back of code 5.
const regionPicker = testPages({
  'account/car_plate_pro': (ctx) => {
    if (ctx.lib.getLocVal('protype') !== '5') return;
    ctx.lib.setLocVal('platepro', '湖北省');
    ctx.lib.setLocVal('platecity', '襄阳市');
    ctx.lib.setLocVal('platecounty', '樊城区');
    ctx.lib.ueppscript('car_update', 'content', 'addrshow()');
    ctx.lib.openage('', -1, '');
  },
});

async function openEditor(store: Record<string, string> = {}) {
  const h = await bootShell({
    first: { name: 'car_update', path: 'account/car_update' },
    store: { userid: DEMO, usercarid: String(TRUCK.carid), updatetype: '0', ...store },
    pages: regionPicker,
  });
  return editorOf(h);
}

function editorOf(h: Harness) {
  const body = () => h.view('car_update', 'content');
  const value = (id: string) => {
    const el = body().querySelector<HTMLElement>(`#${id}`)!;
    return el instanceof HTMLInputElement ? el.value : (el.textContent ?? '').trim();
  };
  const type = async (id: string, text: string) => {
    await h.type(body(), `#${id}`, text);
    body()
      .querySelector(`#${id}`)!
      .dispatchEvent(new Event('change', { bubbles: true }));
    await h.settle();
  };
  const save = () => h.tap(h.view('car_update'), '.rv-carupd-save');
  const saved = () =>
    h
      .requests()
      .filter((r) => r.includes('"sqlnum":"91009"'))
      .map((r) => JSON.parse(r) as Record<string, string>);
  return { h, body, value, type, save, saved };
}

const messages = (h: Harness) => h.dialogs().map((d) => d.message);
const plateChecks = (h: Harness) => h.requests().filter((r) => r.includes('"sqlnum":"91012"'));

describe('the detail sheet', () => {
  async function openSheet() {
    const h = await bootShell({
      first: { name: 'car_detials', path: 'account/car_detials' },
      store: { userid: DEMO, usercarid: String(TRUCK.carid), carno: TRUCK.carno },
      pages: regionPicker,
    });
    return { h, sheet: () => h.view('car_detials', 'content') };
  }

  it('shows the truck, its registered details and configuration, and keeps the reply for the editor', async () => {
    const { h, sheet } = await openSheet();
    expect(h.requests()).toEqual([`{"sqlnum":"91010","carid":"${TRUCK.carid}"}`]);
    expect(h.view('car_detials').querySelector('.rv-titlebar-title')?.textContent).toBe(
      TRUCK.carno,
    );
    expect(sheet().querySelector('.rv-cardet-strip')?.textContent?.trim()).toBe(
      '东风 6×4 半挂牵引汽车',
    );
    const rows = Object.fromEntries(
      [...sheet().querySelectorAll('.rv-cardet-row')].map((r) => [
        r.querySelector('.rv-cardet-label')?.textContent,
        r.querySelector('.rv-cardet-value')?.textContent,
      ]),
    );
    expect(rows).toMatchObject({
      '里程(km)': TRUCK.nowmile,
      保险到期日期: '2026-04-18',
      购买日期: '2019-06-08',
      下次年检日期: '2026-11-20',
      发动机号: TRUCK.careng,
      变速器型号: TRUCK.trans,
      '主减速器速比(驱动桥速比)': TRUCK.speedratio,
    });
    expect(h.store.get('carnatv')).toMatch(/^\(\{"910100":\[/);
  });

  it('edits from the menu: the editor starts from the kept reply, and a save updates the sheet', async () => {
    const { h } = await openSheet();
    const menu = () => h.tap(h.view('car_detials'), '.rv-cardet-menu');
    await menu();
    expect(h.popovers('car_detials')).toContain('car_detials_pop');
    await menu();
    expect(h.popovers('car_detials')).not.toContain('car_detials_pop');
    await menu();
    await h.tap(h.view('car_detials', 'car_detials_pop'), { text: '修改信息' });
    expect(h.store.get('updatetype')).toBe('1');
    expect(h.popovers('car_detials')).not.toContain('car_detials_pop');
    const e = editorOf(h);
    // No second request: the editor reads the sheet's reply.
    expect(h.requests().filter((r) => r.includes('91010'))).toHaveLength(1);
    expect(e.value('carno')).toBe(TRUCK.carno);
    await e.type('carno', '鄂a77777');
    await e.save();
    expect(e.saved()[0].carno).toBe('鄂A77777');
    expect(h.windows()).not.toContain('car_update');
    expect(h.store.get('carno')).toBe('鄂A77777');
    expect(h.view('car_detials').querySelector('.rv-titlebar-title')?.textContent).toBe('鄂A77777');
    expect(h.requests().filter((r) => r.includes('91010'))).toHaveLength(2);
    expect(
      h.calls
        .filter((c) => c.window !== 'car_update')
        .map((c) => `${c.window}${c.popover ? `/${c.popover}` : ''} ${c.text}`),
    ).toEqual([
      'car_detials closePop()',
      'car_detials carnoPush()',
      'hfwmessg carnoPush()',
      'mycars/content showcar()',
      'mycarshfw/content showcar()',
      'car_detials/content carmess()',
    ]);
  });

  it('deletes the truck by its id after a confirmation, reloads the lists and closes', async () => {
    const { h } = await openSheet();
    await h.tap(h.view('car_detials'), '.rv-cardet-menu');
    await h.tap(h.view('car_detials', 'car_detials_pop'), { text: '删除车辆' });
    expect(messages(h)).toEqual(['确定删除吗？']);
    await h.answerDialog('确定');
    expect(h.requests().filter((r) => r.includes('91007'))).toEqual([
      `{"sqlnum":"91007","carid":"${TRUCK.carid}"}`,
    ]);
    expect(h.calls.map((c) => `${c.window}${c.popover ? `/${c.popover}` : ''} ${c.text}`)).toEqual([
      'car_detials/content carDel()',
      'car_detials closePop()',
      'mycars/content showcar()',
      'mycarshfw/content showcar()',
      'car_detials cat_detials_close()',
    ]);
    expect(h.windows()).not.toContain('car_detials');
  });
});

describe('the full editor', () => {
  it('loads the truck itself unless told to start from the sheet, and shows the dates as days', async () => {
    const { h, value } = await openEditor();
    expect(h.requests()).toEqual([`{"sqlnum":"91010","carid":"${TRUCK.carid}"}`]);
    expect(
      [
        'cpxh',
        'eng_xh',
        'trans',
        'nowmile',
        'annualtimes',
        'readdr',
        'carno',
        'buytimes',
        'carvin',
        'careng',
        'mianttimes',
        'carphoto',
      ].map(value),
    ).toEqual([
      TRUCK.cpxh,
      TRUCK.eng_xh,
      TRUCK.trans,
      TRUCK.nowmile,
      '2026-11-20',
      TRUCK.readdr,
      TRUCK.carno,
      '2019-06-08',
      TRUCK.carvin,
      TRUCK.careng,
      '2026-04-18',
      TRUCK.carphoto,
    ]);
  });

  it.each([
    ['a plate of 6 characters', { carno: '鄂A1234' }, '车牌号必须为7位！'],
    ['an empty plate', { carno: '' }, '车牌号必须为7位！'],
    ['a VIN of 16 characters', { carvin: 'LGAX3B139H801234' }, '请完善vin码，需要17位！'],
    ['an engine number of 9 characters', { careng: '123456789' }, '发动机号必须8位或者11位！'],
    ['a short plate with a short VIN', { carno: '鄂A1', carvin: 'X' }, '车牌号必须为7位！'],
  ])('refuses %s with its message and sends nothing', async (_what, typed, message) => {
    const { h, type, save, saved } = await openEditor();
    for (const [id, text] of Object.entries(typed)) await type(id, text);
    h.platform.http.answerNext({ status: 200, text: '({"910120":[{"cou":0}]})' });
    await save();
    expect([messages(h), saved()]).toEqual([[message], []]);
  });

  it('refuses a plate another truck has until it is back to its own, which needs no check', async () => {
    const { h, type, save, saved } = await openEditor();
    h.platform.http.answerNext({ status: 200, text: '({"910120":[{"cou":1}]})' });
    await type('carno', '鄂b11111');
    expect(plateChecks(h)).toEqual([]);
    expect(decodeURIComponent(h.platform.http.sent.at(-1)!.url)).toContain('"carno":"鄂B11111"');
    expect(messages(h)).toEqual(['车牌号已注册！']);
    await h.answerDialog('确定');
    await save();
    expect(messages(h)).toEqual(['车牌号已经注册过，请修改！']);
    await h.answerDialog('确定');
    // Its own plate, in either case, is no other truck's.
    await type('carno', TRUCK.carno.toLowerCase());
    await save();
    expect(plateChecks(h)).toEqual([]);
    expect(messages(h)).toEqual([]);
    expect(saved().map((r) => r.carno)).toEqual([TRUCK.carno]);
  });

  it('saves its own plate typed back without the field reporting it, after another was taken', async () => {
    const { h, body, type, save, saved } = await openEditor();
    h.platform.http.answerNext({ status: 200, text: '({"910120":[{"cou":1}]})' });
    await type('carno', '鄂B11111');
    await h.answerDialog('确定');
    await h.type(body(), '#carno', TRUCK.carno);
    await save();
    expect(messages(h)).toEqual([]);
    expect(saved().map((r) => r.carno)).toEqual([TRUCK.carno]);
  });

  it('clears the mark when a free plate is typed, and checks against the stand-in', async () => {
    const { h, type, save, saved } = await openEditor();
    h.platform.http.answerNext({ status: 200, text: '({"910120":[{"cou":2}]})' });
    await type('carno', '鄂B11111');
    await h.answerDialog('确定');
    await type('carno', '鄂B22222');
    expect(plateChecks(h)).toEqual(['{"sqlnum":"91012","carno":"鄂B22222"}']);
    await save();
    expect(saved().map((r) => r.carno)).toEqual(['鄂B22222']);
  });

  // "保存" right after the plate: the plate's check is still out when the save is tapped.
  it.each([
    ['taken', { status: 200, text: '({"910120":[{"cou":1}]})' }, ['车牌号已注册！'], []],
    ['free', { status: 200, text: '({"910120":[{"cou":0}]})' }, [], ['鄂B22222']],
    ['failed on its way', 'network-error', [], []],
  ] as const)(
    'a save waits for the check of the plate just typed: %s',
    async (_what, answer, said, plates) => {
      const { h, type, save, saved } = await openEditor();
      h.platform.http.answerNext(answer, (u) => u.includes('91012'));
      h.platform.http.hold();
      await type('carno', '鄂b22222');
      await save();
      await save();
      expect(h.platform.http.sent.filter((r) => r.url.includes('91012'))).toHaveLength(1);
      expect(saved()).toEqual([]);
      h.platform.http.release();
      await h.settle();
      expect(messages(h)).toEqual(said);
      expect(saved().map((r) => r.carno)).toEqual(plates);
    },
  );

  it('a save asks about a plate no check has answered for yet', async () => {
    const { h, body, save, saved } = await openEditor();
    // Typed, but the field has not reported the change.
    await h.type(body(), '#carno', '鄂B33333');
    await save();
    expect(plateChecks(h)).toEqual(['{"sqlnum":"91012","carno":"鄂B33333"}']);
    expect(saved().map((r) => r.carno)).toEqual(['鄂B33333']);
  });

  it('sends every field in order, with no configuration when none was picked in this edit', async () => {
    // A configuration another truck's edit left behind.
    const { save, saved, type } = await openEditor({ oilnum: '2101' });
    await type('carvin', 'lgax3b139h8099999');
    await save();
    expect(saved()).toEqual([
      {
        sqlnum: '91009',
        oilnum: '',
        nowmile: TRUCK.nowmile,
        annualtimes: '2026-11-20',
        readdr: TRUCK.readdr,
        carno: TRUCK.carno,
        buytimes: '2019-06-08',
        carvin: 'lgax3b139h8099999',
        careng: TRUCK.careng,
        mianttimes: '2026-04-18',
        carphoto_pic: TRUCK.carphoto,
        carid: String(TRUCK.carid),
      },
    ]);
    expect(Object.keys(saved()[0])).toEqual([
      'sqlnum',
      'oilnum',
      'nowmile',
      'annualtimes',
      'readdr',
      'carno',
      'buytimes',
      'carvin',
      'careng',
      'mianttimes',
      'carphoto_pic',
      'carid',
    ]);
  });

  it('picks model, engine and gearbox in three windows that all close, and saves that configuration', async () => {
    const { h, body, value, type, save, saved } = await openEditor();
    await type('cpxh', ' ');
    await h.tap(body(), '.rv-carupd-search');
    expect(messages(h)).toEqual(['请填写车型']);
    await h.answerDialog('确定');
    await type('cpxh', 'dfl4251');
    await h.tap(body(), '.rv-carupd-search');
    expect(h.store.get('moto')).toBe('dfl4251');
    const list = (w: string) =>
      [...h.view(w, 'content').querySelectorAll('.rv-carpick-list li')].map((li) =>
        (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    expect(h.text('car_motorcycle')).toContain('请选择车型');
    expect(h.text('car_motorcycle', 'content')).toContain('请选择车辆型号：');
    expect(list('car_motorcycle')).toEqual(['DFL4251A15', 'DFL4251A16']);
    await h.tap(h.view('car_motorcycle', 'content'), { text: 'DFL4251A15' });
    expect(h.store.get('car_cpxh')).toBe('DFL4251A15');
    expect(h.view('car_engine').querySelector('.rv-titlebar-title')?.textContent).toBe(
      'DFL4251A15',
    );
    expect(list('car_engine')).toEqual(['ISD245 50', 'DCi385-51']);
    await h.tap(h.view('car_engine', 'content'), { text: 'DCi385-51' });
    expect(h.store.get('car_engxh')).toBe('DCi385-51');
    expect(h.view('car_gearbox').querySelector('.rv-titlebar-title')?.textContent).toBe(
      'DCi385-51',
    );
    expect(list('car_gearbox')).toEqual([
      '12JSD200TA法士特12挡 直接挡 速比3.7',
      'RT-11509C伊顿9挡 超速挡 速比3.42',
    ]);
    await h.tap(h.view('car_gearbox', 'content'), '.rv-carpick-list li:nth-child(2)');
    expect([h.store.get('oilnum'), h.store.get('trans')]).toEqual(['1203', 'RT-11509C']);
    expect(h.windows().filter((w) => w.startsWith('car_'))).toEqual(['car_update']);
    expect([value('cpxh'), value('eng_xh'), value('trans')]).toEqual([
      'DFL4251A15',
      'DCi385-51',
      'RT-11509C',
    ]);
    expect(h.requests().filter((r) => /"910(16|17|18)"/.test(r))).toEqual([
      '{"sqlnum":"91016","moto":"dfl4251"}',
      '{"sqlnum":"91017","motor":"DFL4251A15"}',
      '{"sqlnum":"91018","motor":"DFL4251A15","eng_xh":"DCi385-51"}',
    ]);
    await save();
    expect(saved()[0].oilnum).toBe('1203');
    // The stand-in took the configuration.
    expect(h.standin.state.trucks).toMatchObject({
      changes: { [TRUCK.carid]: { eng_xh: 'DCi385-51', trans: 'RT-11509C' } },
    });
  });

  it('a picker goes back one step alone; a model search that finds nothing offers the service number', async () => {
    const { h, body, type } = await openEditor();
    await type('cpxh', 'DFL');
    await h.tap(body(), '.rv-carupd-search');
    await h.tap(h.view('car_motorcycle', 'content'), { text: 'DFL4251A15' });
    await h.tap(h.view('car_engine'), '.rv-titlebar-back');
    expect(h.windows().filter((w) => w.startsWith('car_'))).toEqual([
      'car_update',
      'car_motorcycle',
    ]);
    await h.tap(h.view('car_motorcycle'), '.rv-titlebar-back');

    await type('cpxh', '无此车型');
    await h.tap(body(), '.rv-carupd-search');
    const none = h.view('car_motorcycle', 'content');
    expect(h.text('car_motorcycle', 'content')).toBe(
      `请选择车辆型号： 未查询到您的车型请拨打 ${h.shell.config.servicePhone}反馈`,
    );
    await h.tap(none, '.rv-carpick-phone');
    expect(h.platform.dialler.dialled).toEqual([h.shell.config.servicePhone]);
  });

  it.each([
    ['annualtimes', 1],
    ['mianttimes', 2],
    ['buytimes', 3],
  ])('the date row %s opens the picker at today and takes its answer', async (id) => {
    const { h, body, value, save, saved } = await openEditor();
    await h.tap(body(), `#${id}`);
    expect(h.platform.datePicker.opened).toEqual([
      { window: 'car_update', year: 2026, month: '03', day: 7 },
    ]);
    h.platform.datePicker.pick(2027, 3, 5);
    await h.settle();
    expect(value(id)).toBe('2027-3-5');
    await save();
    expect(saved()[0][id]).toBe('2027-3-5');
  });

  it('takes the registration address from the region picker', async () => {
    const { h, body, value, save, saved } = await openEditor();
    await h.tap(body(), '#readdr');
    expect(h.store.get('protype')).toBe('5');
    expect(value('readdr')).toBe('湖北省襄阳市樊城区');
    await save();
    expect(saved()[0].readdr).toBe('湖北省襄阳市樊城区');
  });

  it('uploads a new photo to the message folder and sends its path; a failed one keeps the old', async () => {
    const { h, body, save, saved } = await openEditor();
    const path = () => body().querySelector<HTMLInputElement>('#carphoto')?.value;
    const pick = async () => {
      await h.tap(body(), '.rv-carupd-picture');
      await h.answerDialog('本地上传');
      h.platform.picturePicker.choose({ name: 'truck.jpg' });
      await h.settle();
    };
    h.platform.uploader.manual = true;
    await pick();
    h.platform.uploader.answer(h.platform.uploader.uploads[0].opId, { status: 2 });
    await h.settle();
    await h.answerDialog('确定');
    expect(path()).toBe(TRUCK.carphoto);

    await pick();
    const up = h.platform.uploader.uploads[1];
    expect(up).toMatchObject({ level: 4, width: 500 });
    expect(up.serverName).toMatch(new RegExp(`^/message/${DEMO}_\\d+\\.jpg$`));
    h.platform.uploader.answer(up.opId, { status: 1 });
    await h.settle();
    expect(path()).toBe(up.serverName);
    await save();
    expect(saved()[0].carphoto_pic).toBe(up.serverName);
  });

  it('stays open, unchanged, and says so when the server does not take the save', async () => {
    const { h, save } = await openEditor();
    h.platform.http.answerNext({ status: 200, text: '({"910090":false})' });
    await save();
    expect(h.windows()).toContain('car_update');
    expect(h.dialogs().map((d) => d.message)).toEqual(['保存失败，请稍后再试']);
    expect(h.store.get('carno')).toBeNull();
    expect(h.calls.filter((c) => c.text !== 'savecar()')).toEqual([]);
  });
});

// The detail sheet, the change screen and the full editor all start from the truck's record.
describe('a truck that cannot come', () => {
  it.each([
    ['the detail sheet', 'car_detials', '.rv-cardet', {}],
    ['the change screen', 'car_info_change', '.rv-carinfo', { car_changetype: '1' }],
    ['the full editor', 'car_update', '.rv-carinfo', { updatetype: '0' }],
  ])('says so on %s, and shows the truck once asked again', async (_screen, name, box, store) => {
    const h = await bootShell({
      first: { name, path: `account/${name}` },
      store: { userid: DEMO, usercarid: String(TRUCK.carid), carno: TRUCK.carno, ...store },
      setup: (p) => p.http.answerNext('network-error', (u) => u.includes('"91010"')),
    });
    const body = () => h.view(name, 'content');
    expect(body().querySelector(`${box} > .rv-load-failed`)).not.toBeNull();
    await h.tap(body(), '.rv-load-again');
    expect(h.platform.http.sent.filter((r) => r.url.includes('"91010"'))).toHaveLength(2);
    expect(body().querySelector('.rv-load-failed')).toBeNull();
    const shown = [
      body().textContent,
      ...[...body().querySelectorAll('input')].map((i) => i.value),
    ];
    expect(shown.join(' ')).toContain(name === 'car_detials' ? TRUCK.careng : TRUCK.carno);
  });
});
