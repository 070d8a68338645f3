import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import type { TestPlatform } from '../platform';

// The callers the picker knows by code; new_companies defines no callback, as in the app.
const CALLERS: Record<string, { window: string; call?: string }> = {
  '1': { window: 'user_certificate', call: 'cityshow' },
  '3': { window: 'new_address', call: 'areashow' },
  '4': { window: 'new_companies' },
  '5': { window: 'car_update', call: 'addrshow' },
  '': { window: 'some_form' },
};

const CITIES = [
  { city: '武汉市', type: 0 },
  { city: '仙桃市', type: 1 },
  { city: '新城市', type: '' },
  { city: '怪城市', type: 2 },
];

const reply = (value: unknown) => ({ status: 200, text: `(${JSON.stringify(value)})` });
const query = (n: string) => (url: string) => decodeURIComponent(url).includes(`"sqlnum":"${n}"`);

/** Boots a caller form that writes protype and opens the picker; it records its callbacks. */
async function openPicker(
  protype: string,
  store: Record<string, string> = {},
  setup?: (p: TestPlatform) => void,
) {
  const caller = CALLERS[protype];
  const received: Array<{ name: string; region: string }> = [];
  const form = (ctx: PageContext) => {
    const region = () =>
      ctx.lib.getLocVal('platepro') +
      ctx.lib.getLocVal('platecity') +
      ctx.lib.getLocVal('platecounty');
    if (caller.call)
      ctx.expose({
        [caller.call]: () => void received.push({ name: caller.call!, region: region() }),
      });
  };
  const h = await bootShell({
    first: { name: caller.window, path: 'test/caller' },
    store: { protype, platecounty: '旧区', ...store },
    setup: (p) => setup?.(p),
    pages: testPages({
      'test/caller': (ctx) => {
        ctx.openPopover('content', 'caller_content', ctx.bodyFrame());
        ctx.lib.openage('car_plate_pro', 1, '../account/car_plate_pro');
      },
      'test/caller_content': form,
    }),
  });
  return { h, received, caller };
}

const rows = (h: Harness, window: string) =>
  [...h.view(window, 'content').querySelectorAll('.rv-region-row')].map((b) =>
    b.textContent?.trim(),
  );
const title = (h: Harness, window: string) =>
  h.view(window).querySelector('.rv-titlebar-title')?.textContent;
const pickRow = (h: Harness, window: string, name: string) =>
  h.tap(h.view(window, 'content'), { text: name });
const sent = (h: Harness) =>
  h.platform.http.sent
    .map((r) => new URL(r.url).searchParams.get('pjson') ?? '')
    .filter((t) => /"sqlnum":"9101[345]"/.test(t));

describe('region picker: the steps', () => {
  it('lists provinces, cities and counties in the reply order, each titled by the last choice', async () => {
    const { h } = await openPicker('1');
    expect(title(h, 'car_plate_pro')).toBe('选择省份');
    expect(rows(h, 'car_plate_pro').slice(0, 3)).toEqual(['湖北省', '北京市', '河南省']);
    await pickRow(h, 'car_plate_pro', '湖北省');
    expect(title(h, 'car_plate_city')).toBe('湖北省');
    expect(rows(h, 'car_plate_city').slice(0, 2)).toEqual(['武汉市', '十堰市']);
    await pickRow(h, 'car_plate_city', '十堰市');
    expect(title(h, 'car_plate_county')).toBe('十堰市');
    expect(rows(h, 'car_plate_county')).toContain('张湾区');
    expect(sent(h)).toEqual([
      '{"sqlnum":"91013"}',
      '{"sqlnum":"91014","pro":"湖北省"}',
      '{"sqlnum":"91015","pro":"湖北省","citytitle":"十堰市"}',
    ]);
  });

  it('escapes the names it sends as any outside text', async () => {
    const { h } = await openPicker('1', {}, (p) =>
      p.http.answerNext(reply({ '910130': [{ province: '新"省"&#1' }] }), query('91013')),
    );
    h.platform.http.answerNext(reply({ '910140': [{ city: '城+1', type: 0 }] }), query('91014'));
    await pickRow(h, 'car_plate_pro', '新"省"&#1');
    await pickRow(h, 'car_plate_city', '城+1');
    // As the server decodes them: unescaped, "&", "#" and "+" would have cut the text.
    expect(sent(h).slice(-2)).toEqual([
      '{"sqlnum":"91014","pro":"新&quot;省&quot;&#1"}',
      '{"sqlnum":"91015","pro":"新&quot;省&quot;&#1","citytitle":"城+1"}',
    ]);
  });
});

describe('region picker: the hand-back', () => {
  const cases = Object.keys(CALLERS).flatMap((protype) =>
    CITIES.map((c) => [protype, c.city, c.type] as const),
  );

  it.each(cases)('protype %j, %s (type %j)', async (protype, city, type) => {
    const { h, received, caller } = await openPicker(protype);
    h.platform.http.answerNext(reply({ '910140': CITIES }), query('91014'));
    h.platform.http.answerNext(reply({ '910150': [{ county: '城关区' }] }), query('91015'));
    await pickRow(h, 'car_plate_pro', '湖北省');
    await pickRow(h, 'car_plate_city', city);
    const viaCounty = type === 0 || type === '';
    if (viaCounty) {
      // Nothing is handed back before the county is chosen.
      expect(h.windows()).toContain('car_plate_county');
      expect(received).toEqual([]);
      await pickRow(h, 'car_plate_county', '城关区');
    }
    const county = viaCounty ? '城关区' : '';
    expect(h.store.get('platecounty')).toBe(county);
    expect(h.windows()).toEqual([caller.window]);
    expect(received).toEqual(
      caller.call ? [{ name: caller.call, region: `湖北省${city}${county}` }] : [],
    );
    const callbacks = h.calls.filter(
      (c) => c.popover === 'content' && !c.window.startsWith('car_plate'),
    );
    expect(callbacks.map((c) => `${c.window} ${c.text}`)).toEqual(
      protype === '' ? [] : [`${caller.window} ${caller.call ?? 'cityshow'}()`],
    );
  });

  it('runs no callback when the driver backs out, and keeps the steps already written', async () => {
    const { h, received } = await openPicker('1', { platecity: '旧市' });
    await pickRow(h, 'car_plate_pro', '北京市');
    await h.tap(h.view('car_plate_city'), '.rv-titlebar-back');
    expect(h.windows()).toEqual(['user_certificate', 'car_plate_pro']);
    await h.tap(h.view('car_plate_pro'), '.rv-titlebar-back');
    expect(h.windows()).toEqual(['user_certificate']);
    expect(received).toEqual([]);
    expect([h.store.get('platepro'), h.store.get('platecity'), h.store.get('platecounty')]).toEqual(
      ['北京市', '旧市', '旧区'],
    );
  });
});
