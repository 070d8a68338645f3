import { describe, expect, it } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { UNDER_REVIEW_NOTE } from './car-list';

const DEMO = '110000001';
const NEW_DRIVER = '110000010';

interface ListKind {
  window: 'mycars' | 'mycarshfw';
  sqlnum: string;
  set: string;
  note: string;
}
const MYCARS: ListKind = {
  window: 'mycars',
  sqlnum: '10001',
  set: '100010',
  note: '登记注册您的卡车，即可在违章查询模块随时查询车辆违章情况并赠送车贴',
};
const VIOLATIONS: ListKind = {
  window: 'mycarshfw',
  sqlnum: '160001',
  set: '1600010',
  note: '登记注册您的卡车，即可在违章查询模块随时查询车辆违章情况',
};

const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });

/** Opens a list as the me tab does; the windows it opens only record their parameters. */
async function openList(
  kind: ListKind,
  options: { userid?: string; rows?: unknown[]; android?: boolean } = {},
) {
  const opened: Array<{ window: string; store: Record<string, string> }> = [];
  const record = (ctx: PageContext) =>
    void opened.push({
      window: ctx.window,
      store: Object.fromEntries(
        (['usercarid', 'carno', 'car_changetype', 'car_certificatetype'] as const).map((k) => [
          k,
          ctx.lib.getLocVal(k),
        ]),
      ),
    });
  const h = await bootShell({
    first: { name: kind.window, path: `account/${kind.window}` },
    store: { userid: options.userid ?? DEMO },
    android: options.android,
    setup: (p) => {
      if (options.rows)
        p.http.answerNext(reply({ [kind.set]: options.rows }), (url) =>
          decodeURIComponent(url).includes(`"sqlnum":"${kind.sqlnum}"`),
        );
    },
    pages: testPages({
      'account/car_info_change': record,
      'account/car_certificate': record,
      'account/hfwmessg': record,
    }),
  });
  const body = () => h.view(kind.window, 'content');
  return { h, opened, body };
}

const shown = (body: HTMLElement) => ({
  entries: [...body.querySelectorAll('.rv-cars-entry')].map((e) =>
    (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
  ),
  intro: body.querySelector('.rv-cars-intro-note')?.textContent ?? null,
  add: body.querySelector('.rv-cars-add') !== null,
  tip: body.querySelector('.rv-cars-tip')?.textContent?.replace(/\s+/g, '') ?? null,
});
const lights = (body: HTMLElement) =>
  [...body.querySelectorAll('.rv-cars-light')].map((l) => [
    l.textContent,
    l.querySelector<HTMLElement>('.rv-cars-dot')?.dataset.light ?? null,
  ]);

// Read from what left the app: a test's own answer never reaches the stand-in.
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => new URL(r.url).searchParams.get('pjson') ?? '');

const approved = (extra: Record<string, unknown>) => ({
  carid: 3001,
  carstate: 2,
  carno: '鄂A2K618',
  avator: '/personal/truck_3001.svg',
  carphoto: '/personal/truck_3001.svg',
  selbrand: '东风天龙',
  cpxh: 'DFL4251A15',
  cpmc: '半挂牵引汽车',
  numb: 3,
  money: 500,
  fen: 9,
  ...extra,
});
const underReview = {
  carid: 3002,
  carstate: 1,
  carno: '鄂A7M230',
  avator: '/personal/truck_3002.svg',
};
const TIP = '温馨提示：车辆审核通过后长按可修改车辆信息.';

describe('the trucks lists', () => {
  // What each list shows for a set of rows; lights are the insurance and the inspection.
  it.each([
    ['no trucks', [], { entries: [], intro: true, add: true, tip: false }, []],
    [
      'a truck under review',
      [underReview],
      { entries: ['鄂A7M230 审核中'], intro: false, add: false, tip: true },
      [],
    ],
    [
      'a truck of another state',
      [{ carid: 9, carstate: 3 }],
      { entries: [], intro: true, add: false, tip: false },
      [],
    ],
    [
      'an approved truck with lights 0 and 2',
      [approved({ mia: 0, ann: 2 })],
      { entries: 1, intro: false, add: false, tip: true },
      [
        ['保险:红灯', 'red'],
        ['年检:绿灯', 'green'],
      ],
    ],
    [
      'an approved truck with lights "1" and 3',
      [approved({ carstate: '2', mia: '1', ann: 3 })],
      { entries: 1, intro: false, add: false, tip: true },
      [
        ['保险:黄灯', 'yellow'],
        ['年检:', null],
      ],
    ],
    [
      'an approved truck with empty lights',
      [approved({ mia: '', ann: '' })],
      { entries: 1, intro: false, add: false, tip: true },
      [
        ['保险:红灯', 'red'],
        ['年检:红灯', 'red'],
      ],
    ],
  ])('%s', async (_what, rows, want, wantLights) => {
    for (const kind of [MYCARS, VIOLATIONS]) {
      const { h, body } = await openList(kind, { rows });
      const got = shown(body());
      expect(typeof want.entries === 'number' ? got.entries.length : got.entries).toEqual(
        want.entries,
      );
      expect(got.intro).toBe(want.intro ? kind.note : null);
      expect(got.add).toBe(want.add);
      expect(got.tip).toBe(want.tip && kind === VIOLATIONS ? TIP : null);
      if (kind === MYCARS) expect(lights(body())).toEqual(wantLights);
      expect(sent(h)).toEqual([`{"sqlnum":"${kind.sqlnum}","userid":"${DEMO}"}`]);
    }
  });

  it('draws each approved truck with its photo, plate and what its list tells', async () => {
    const { body: cars } = await openList(MYCARS, { rows: [approved({ mia: 2, ann: 2 })] });
    expect(shown(cars()).entries).toEqual([
      '鄂A2K618 东风天龙DFL4251A15半挂牵引汽车 保险:绿灯年检:绿灯',
    ]);
    const { h, body: hfw } = await openList(VIOLATIONS, { rows: [approved({})] });
    expect(shown(hfw()).entries).toEqual(['鄂A2K618 违章3罚款500扣分9']);
    expect(hfw().querySelector('.rv-cars-photo')?.getAttribute('src')).toBe(
      `${h.shell.config.serverFileCatalog}/personal/truck_3001.svg`,
    );
  });

  it('shows server texts as text and a photo only as a picture address', async () => {
    const { body } = await openList(MYCARS, {
      rows: [approved({ carno: '<b>鄂A</b>', selbrand: { x: 1 }, avator: 'javascript:alert(1)' })],
    });
    expect(body().querySelector('b b')).toBeNull();
    expect(body().textContent).toContain('<b>鄂A</b>');
    expect(body().textContent).not.toContain('[object');
    expect(body().querySelector('.rv-cars-photo')?.getAttribute('src')).not.toMatch(/^javascript:/);
  });

  it('keeps the list when a reply has no list, and shows the latest load when replies cross', async () => {
    const { h, body } = await openList(MYCARS);
    const before = shown(body());
    expect(before.entries).toEqual([
      '鄂A2K618 东风天龙DFL4251A15半挂牵引汽车 保险:黄灯年检:绿灯',
      '鄂A7M230 审核中',
    ]);
    h.platform.http.answerNext({ status: 200, text: '({"100011":[]})' });
    await h.deliver('mycars', 'content', 'showcar()');
    expect(shown(body())).toEqual(before);

    h.platform.http.hold();
    h.platform.http.answerNext(reply({ '100010': [] }));
    await h.deliver('mycars', 'content', 'showcar()');
    h.platform.http.answerNext(reply({ '100010': [underReview] }));
    await h.deliver('mycars', 'content', 'showcar()');
    h.platform.http.release('lifo');
    await h.settle();
    expect(shown(body()).entries).toEqual(['鄂A7M230 审核中']);
  });
});

describe('my trucks: taps', () => {
  it('opens the change screen from an approved truck; one under review says why it does not open', async () => {
    const { h, opened, body } = await openList(MYCARS);
    await h.tap(body(), '.rv-cars-review');
    expect(opened).toEqual([]);
    expect(h.dialogs().map((d) => d.message)).toEqual([UNDER_REVIEW_NOTE]);
    await h.answerDialog(h.dialogs()[0].buttons[0]);
    await h.tap(body(), '.rv-cars-approved');
    expect(opened).toEqual([
      {
        window: 'car_info_change',
        store: { usercarid: '3001', carno: '', car_changetype: '1', car_certificatetype: '' },
      },
    ]);
  });

  it('offers "添加车辆" to a driver without trucks, opening the certification from the list', async () => {
    for (const kind of [MYCARS, VIOLATIONS]) {
      const { h, opened, body } = await openList(kind, { userid: NEW_DRIVER });
      await h.tap(body(), { text: '添加车辆' });
      expect(opened.map((o) => [o.window, o.store.car_certificatetype])).toEqual([
        ['car_certificate', '0'],
      ]);
    }
  });
});

describe('violation lookup: presses', () => {
  const press = async (h: Harness, row: HTMLElement, heldMs: number, moveAt?: number) => {
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 50 }));
    if (moveAt !== undefined) {
      await h.advance(moveAt);
      row.dispatchEvent(
        new PointerEvent('pointermove', { bubbles: true, clientX: 50, clientY: 80 }),
      );
      await h.advance(heldMs - moveAt);
    } else await h.advance(heldMs);
    row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 50, clientY: 50 }));
    row.click();
    await h.settle();
  };

  it.each([
    ['released at 900 ms', 900, undefined, false],
    ['held for 1000 ms', 1000, undefined, true],
    ['moved at 500 ms and held on', 1500, 500, false],
  ])('a press %s', async (_what, held, moveAt, offered) => {
    const { h, opened, body } = await openList(VIOLATIONS);
    await press(h, h.find(body(), '.rv-cars-approved'), held, moveAt);
    if (offered) {
      // The tap the press ends in opens nothing: the driver is asked first.
      expect(h.dialogs().map((d) => d.message)).toEqual(['确定需要更改车辆信息吗？']);
      expect(opened).toEqual([]);
    } else {
      expect(h.dialogs()).toEqual([]);
      expect(opened.map((o) => o.window)).toEqual(['hfwmessg']);
    }
  });

  it('a confirmed long press opens the change screen in its lookup mode; a tap the violations', async () => {
    const { h, opened, body } = await openList(VIOLATIONS);
    const row = h.find(body(), '.rv-cars-approved');
    await press(h, row, 1000);
    await h.answerDialog('确定');
    expect(opened).toEqual([
      {
        window: 'car_info_change',
        store: { usercarid: '3001', carno: '', car_changetype: '2', car_certificatetype: '' },
      },
    ]);
    // The next tap is a tap again.
    await press(h, row, 100);
    expect(opened.at(-1)).toEqual({
      window: 'hfwmessg',
      store: { usercarid: '3001', carno: '鄂A2K618', car_changetype: '2', car_certificatetype: '' },
    });
  });

  it('a truck under review opens nothing, tapped or pressed, and says why', async () => {
    const { h, opened, body } = await openList(VIOLATIONS);
    await press(h, h.find(body(), '.rv-cars-review'), 1200);
    expect(opened).toEqual([]);
    expect(h.dialogs().map((d) => d.message)).toEqual([UNDER_REVIEW_NOTE]);
  });

  it('reports the page to analytics while it is open', async () => {
    for (const android of [true, false]) {
      const { h } = await openList(VIOLATIONS, { android });
      await h.tap(h.view('mycarshfw'), '.rv-titlebar-back');
      expect(h.windows()).not.toContain('mycarshfw');
      const pages = h.platform.analytics
        .records()
        .filter((r) => r.kind === 'pageStart' || r.kind === 'pageEnd');
      expect(pages.map((r) => [r.kind, 'page' in r ? r.page : ''])).toEqual([
        ['pageStart', '违章查询'],
        ['pageEnd', '违章查询'],
      ]);
    }
  });
});
