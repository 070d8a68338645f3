import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { readPoiReply } from './poi-geocoder';

const W = 'error_gps';
// The stand-in's place "武汉东服务区加气站" lies 161 m from here.
const PLACE_POINT = { station_longi: '114.42', station_lati: '30.558' };
const LIST_START = { error_dlon: '114.311586', error_dlat: '30.598467' };
const STORE = {
  userid: '110000001',
  usercode: '13800000000',
  companyid: '1001',
  station_addr: '湖北省武汉市洪山区沪渝高速武汉东服务区',
  addr: '湖北省武汉市江汉区解放大道1号',
  longi: '114.3',
  lati: '30.6',
  ...PLACE_POINT,
  ...LIST_START,
};

async function openPicker(store: Record<string, string>) {
  const h = await bootShell({
    store: { ...STORE, ...store },
    first: { name: 'caller', path: 'test/caller' },
    pages: testPages({ 'test/caller': () => undefined }),
  });
  h.page('caller')!.lib.openage(W, 1, '../places/error_gps');
  await h.settle();
  const fields = () =>
    [...h.view(W).querySelectorAll<HTMLInputElement>('.rv-picker-field')].map((i) => i.value);
  return { h, fields, ops: () => h.platform.map.ops(W) };
}

/** The keyed geocoder's questions, as "latitude,longitude". */
const geocoderAsks = (h: Harness) =>
  h
    .received()
    .filter((r) => r.path === '/geocoder/v2/')
    .map((r) => r.params.location);

const ok = async (h: Harness) => h.tap(h.view(W), { text: '确定' });

const KEYS = ['obj_address', 'obj_near', 'obj_longi', 'obj_lati'] as const;
const results = (h: Harness) => KEYS.map((k) => h.store.get(k) ?? '');

describe('location picker', () => {
  it.each([
    ['1', '地图位置报错', STORE.station_addr, PLACE_POINT.station_longi, PLACE_POINT.station_lati],
    ['6', '地图定位', STORE.addr, LIST_START.error_dlon, LIST_START.error_dlat],
    ['5', '地图定位', STORE.addr, LIST_START.error_dlon, LIST_START.error_dlat],
  ])('mode %s: title %s, first address, and the start point', async (mode, t, first, lon, lat) => {
    const h0 = await bootShell({
      store: { ...STORE, errortype: mode },
      first: { name: W, path: 'places/error_gps' },
      // Hold the geocoder so that the first address can be seen.
      setup: (p) => p.http.hold(),
    });
    const view = h0.view(W);
    expect(view.querySelector('.rv-titlebar-title')?.textContent).toBe(t);
    expect(
      [...view.querySelectorAll<HTMLInputElement>('.rv-picker-field')].map((i) => i.value),
    ).toEqual([first, '']);
    expect(h0.platform.map.ops(W)).toEqual([
      ['open', 0, 0, 390, 844, lon, lat],
      ['setCenter', lon, lat],
      ['setZoom', 16],
      ['removeMarkers', ['10002']],
      ['addMarkers', [{ id: '10002', longitude: lon, latitude: lat }]],
      ['reverseGeocode', { longitude: lon, latitude: lat }],
      ['reverseGeocode', { longitude: lon, latitude: lat }],
      ['setOwnPosition', 0],
    ]);
    expect(geocoderAsks(h0)).toEqual([`${lat},${lon}`]);
    const ask = h0.received().find((r) => r.path === '/geocoder/v2/')!;
    expect(Object.keys(ask.params)).toEqual(['ak', 'callback', 'location', 'output', 'pois']);
    expect(ask.params).toMatchObject({ callback: 'renderReverse', output: 'json', pois: '1' });
  });

  it('starts other modes at the driver when no place list ever stored a start', async () => {
    const { ops } = await openPicker({ errortype: '6', error_dlon: '', error_dlat: '' });
    expect(ops()[0]).toEqual(['open', 0, 0, 390, 844, '114.3', '30.6']);
  });

  it('reports an untouched start in mode 1: the place itself, with its geocoded address', async () => {
    const { h, fields } = await openPicker({ errortype: '1' });
    expect(fields()).toEqual(['湖北省武汉市江汉区解放大道181号', '武汉东服务区加气站']);
    h.platform.http.hold();
    await ok(h);
    await ok(h);
    expect(h.requests().filter((r) => r.includes('"40014"'))).toEqual([
      '{"sqlnum":"40014","userid":"110000001","usercode":"13800000000","companyid":"1001","spoitaddr":"湖北省武汉市江汉区解放大道181号","mer_longi":"114.42","mer_lati":"30.558","spoitnear":"武汉东服务区加气站"}',
    ]);
    expect(results(h)).toEqual([
      '湖北省武汉市江汉区解放大道181号',
      '武汉东服务区加气站',
      '114.42',
      '30.558',
    ]);
    // Open, with "确定" spent, until the report is answered.
    expect(h.windows()).toContain(W);
    h.platform.http.release();
    await h.settle();
    expect(h.toast()).toEqual({ message: '您的反馈是我们前进的动力！', ring: false, position: 8 });
    expect(h.windows()).not.toContain(W);
    expect(h.platform.floatingButtons.openIds(W)).toEqual([]);
  });

  it('stays open with "确定" spent when the report fails, its keys already written', async () => {
    const { h } = await openPicker({ errortype: '1' });
    h.platform.http.answerNext('network-error', (url) => url.includes('40014'));
    await ok(h);
    await ok(h);
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    expect(h.windows()).toContain(W);
    expect(h.platform.http.sent.filter((r) => r.url.includes('40014'))).toHaveLength(1);
    expect(results(h)[2]).toBe('114.42');
    await h.pressKey('back');
    expect(h.windows()).not.toContain(W);
  });

  it('moves the marker to a tap and asks both geocoders about the new point', async () => {
    const { h, fields, ops } = await openPicker({ errortype: '6' });
    const before = ops().length;
    h.platform.map.tapMap(W, '114.4216', '30.5584');
    await h.settle();
    const p = { longitude: '114.4216', latitude: '30.5584' };
    expect(ops().slice(before)).toEqual([
      ['hideBubble'],
      ['reverseGeocode', p],
      ['removeMarkers', ['10002']],
      ['addMarkers', [{ id: '10002', ...p }]],
      ['reverseGeocode', p],
    ]);
    expect(geocoderAsks(h).at(-1)).toBe('30.5584,114.4216');
    expect(fields()[1]).toBe('武汉东服务区加气站');
    h.platform.map.geocoded(W, { address: '沪渝高速武汉东出口', ...p });
    await h.settle();
    expect(fields()[0]).toBe('沪渝高速武汉东出口');
  });

  it('drops a geocoder answer for a point that is no longer marked', async () => {
    const { h, fields } = await openPicker({ errortype: '6' });
    h.platform.http.hold();
    h.platform.map.tapMap(W, '114.4216', '30.5584');
    await h.settle();
    h.platform.map.tapMap(W, '111.5', '32.0');
    await h.settle();
    // The first tap's answer comes last, and is not shown.
    h.platform.http.release('lifo');
    await h.settle();
    h.platform.map.geocoded(W, { address: '旧地址', longitude: '114.4216', latitude: '30.5584' });
    await h.settle();
    const shown = fields();
    expect(shown).toEqual([expect.stringContaining('十堰市'), '']);
    await ok(h);
    expect(results(h)).toEqual([shown[0], '', '111.5', '32.0']);
  });

  it('marks the start again with button 1003', async () => {
    const { h, ops } = await openPicker({ errortype: '6' });
    h.platform.map.tapMap(W, '114.4', '30.5');
    await h.settle();
    const before = ops().length;
    h.platform.floatingButtons.tap(W, 1003);
    await h.settle();
    const start = { longitude: LIST_START.error_dlon, latitude: LIST_START.error_dlat };
    expect(ops().slice(before)).toEqual([
      ['setCenter', start.longitude, start.latitude],
      ['removeMarkers', ['10002']],
      ['addMarkers', [{ id: '10002', ...start }]],
      ['reverseGeocode', start],
    ]);
    expect(geocoderAsks(h).at(-1)).toBe(`${start.latitude},${start.longitude}`);
    await ok(h);
    expect(results(h).slice(2)).toEqual([start.longitude, start.latitude]);
  });

  it.each([
    [
      'an empty "pois"',
      '({"status":0,"result":{"formatted_address":"某路1号","pois":[]}})',
      ['某路1号', ''],
    ],
    ['no "("', '{"status":0,"result":{"formatted_address":"某路1号","pois":[]}}', null],
    ['no result', 'renderReverse&&renderReverse({"status":200,"message":"AK有误"})', null],
    ['broken text', 'renderReverse(<html>', null],
  ])('reads a geocoder reply with %s', async (_n, reply, shown) => {
    const { h, fields } = await openPicker({ errortype: '6' });
    const before = fields();
    h.platform.http.answerNext({ status: 200, text: reply }, (u) => u.includes('/geocoder/v2/'));
    h.platform.map.tapMap(W, '110.8', '32.63');
    await h.settle();
    expect(fields()).toEqual(shown ?? before);
    expect(h.dialogs()).toEqual([]);
  });

  it('hands back to the add-a-merchant form in mode 5, whatever pfunc says', async () => {
    const { h } = await openPicker({ errortype: '5', pwin: 'road-publish', pfunc: 'newaddr()' });
    await ok(h);
    expect(h.calls.filter((c) => c.window !== W)).toEqual([
      { window: 'new_companies', popover: 'content', text: 'showaddr()' },
    ]);
    expect(h.windows()).toEqual(['caller']);
  });

  it.each([
    [
      'road-publish',
      'newaddr()',
      [{ window: 'road-publish', popover: 'content', text: 'newaddr()' }],
    ],
    ['', 'newaddr()', []],
    ['road-publish', '', []],
    ['road-publish', "newaddr('x')", []],
    ['road-publish', 'newaddr();alert(1)', []],
    ['road-publish', 'window.close()', []],
  ])('in other modes calls pwin %j pfunc %j only as a plain call', async (pwin, pfunc, calls) => {
    const { h } = await openPicker({ errortype: '6', pwin, pfunc });
    await ok(h);
    expect(h.calls.filter((c) => c.window !== W)).toEqual(calls);
    expect(h.windows()).toEqual(['caller']);
    expect(h.store.get('obj_longi')).toBe(LIST_START.error_dlon);
  });

  it("takes the older body's answer as the marked point", async () => {
    const { h, fields } = await openPicker({ errortype: '6' });
    await h.deliver(W, null, 'setaddr("江岸区沿江大道", "汉口江滩", "114.3", "30.59")');
    expect(fields()).toEqual(['江岸区沿江大道', '汉口江滩']);
    await ok(h);
    expect(results(h)).toEqual(['江岸区沿江大道', '汉口江滩', '114.3', '30.59']);
  });

  it('leaves by the back key without writing a result', async () => {
    const { h } = await openPicker({
      errortype: '6',
      obj_address: '旧',
      obj_near: '旧近',
      obj_longi: '1',
      obj_lati: '2',
    });
    h.platform.map.tapMap(W, '110.8', '32.63');
    await h.settle();
    await h.pressKey('back');
    expect(h.windows()).toEqual(['caller']);
    expect(results(h)).toEqual(['旧', '旧近', '1', '2']);
    expect(h.platform.floatingButtons.history.filter((e) => e.startsWith('close'))).toHaveLength(3);
  });
});

describe('keyed geocoder reply', () => {
  it.each([
    [
      'renderReverse&&renderReverse({"result":{"formatted_address":"甲","pois":[{"name":"乙"},{"name":"丙"}]}})',
      { address: '甲', near: '乙' },
    ],
    [
      'x({"result":{"formatted_address":"甲","pois":[{"addr":"无名"}]}})',
      { address: '甲', near: '' },
    ],
    ['x({"result":{"formatted_address":"甲"}})', { address: '甲', near: '' }],
    ['x({"result":{"formatted_address":{"a":1},"pois":[]}})', undefined],
    ['{"result":{"formatted_address":"甲"}}', undefined],
    ['', undefined],
  ])('%s', (text, answer) => {
    expect(readPoiReply(text)).toEqual(answer);
  });
});

describe("location picker's older in-page body", () => {
  async function openBody(store: Record<string, string>) {
    const h = await bootShell({
      store: { ...STORE, ...store },
      first: { name: W, path: 'places/error_gps_content' },
    });
    return { h, map: h.platform.webMaps.maps[0] };
  }

  it.each([
    ['1', { lng: 114.42, lat: 30.558 }],
    ['2', { lng: 110.8, lat: 32.63 }],
    ['6', { lng: 114.3, lat: 30.6 }],
  ])(
    'mode %s centres at zoom 13 on its start and hands the answer to the picker',
    async (mode, start) => {
      const { h, map } = await openBody({
        errortype: mode,
        addr_longi: '110.8',
        addr_lati: '32.63',
      });
      expect([map.center, map.zoom]).toEqual([start, 13]);
      expect(map.markers).toEqual([{ point: start, options: { bounce: true } }]);
      expect(map.controls.map((c) => [c.kind.split(' ')[0], c.corner, c.offset])).toEqual([
        ['navigation', 'topright', undefined],
        ['image', 'bottomleft', [50, 50]],
      ]);
      expect(geocoderAsks(h)).toEqual([`${start.lat},${start.lng}`]);
      const call = h.calls.find((c) => c.window === W && c.popover === null)!;
      expect(call.text).toMatch(/^setaddr\(".+号",".*","[\d.]+","[\d.]+"\)$/);
      expect(call.text.endsWith(`"${start.lng}","${start.lat}")`)).toBe(true);
    },
  );

  it('marks a tapped point alone, and drops the answer for a point tapped before', async () => {
    const { h, map } = await openBody({ errortype: '6' });
    const before = h.calls.length;
    h.platform.http.hold();
    map.tap({ lng: 114.4216, lat: 30.5584 });
    map.tap({ lng: 111.5, lat: 32 });
    await h.settle();
    expect(map.markers.map((m) => m.point)).toEqual([{ lng: 111.5, lat: 32 }]);
    h.platform.http.release('lifo');
    await h.settle();
    const calls = h.calls.slice(before).filter((c) => c.window === W);
    expect(calls).toHaveLength(1);
    expect(calls[0].text).toContain('十堰市');
    expect(calls[0].text).toMatch(/,"","111\.5","32"\)$/);
  });
});
