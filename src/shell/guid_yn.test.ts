import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { ForDight } from '../lib/geo';
import { currentCity, GEOCODER_FAIL, NET_NONE, NET_POOR, netWarning } from './guid_yn';

const ROOT = { name: 'guid_yn', path: 'shell/guid_yn' };
const boot = (store: Record<string, string> = {}, android = true) =>
  bootShell({ first: ROOT, store, android });
const showNET = (h: Harness) =>
  h.calls.filter((c) => c.popover === 'car_content').map((c) => c.text);
const updcity = (h: Harness) =>
  h.calls.filter((c) => c.window === 'main' && c.text === 'updcity()').length;

describe('pure rules', () => {
  it.each([
    [114.3052155, 114.305216],
    [0.0000004, 0],
    [-3.5, -3.5],
    [30.1234565, 30.123457],
    [1e-7, 0],
  ])('ForDight(%f, 6) is %f', (v, r) => {
    expect(ForDight(v, 6)).toBe(r);
  });

  it.each([
    ['海南省', '省直辖县级行政区划', '琼海市', '琼海市'],
    ['湖北省', '十堰市', '茅箭区', '十堰'],
    ['湖北省', '神农架林区', '神农架', '神农架林区'],
    ['北京市', '北京市', '朝阳区', '北京'],
  ])('%s %s %s shows %s', (province, city, district, shown) => {
    expect(currentCity(province, city, district)).toBe(shown);
  });

  it.each([
    [-1, NET_NONE],
    ['-1', NET_NONE],
    [2, NET_POOR],
    [0, ''],
    [1, ''],
    ['', ''],
  ])('connection %j warns %j', (state, text) => {
    expect(netWarning(state)).toBe(text);
  });
});

describe('the first window', () => {
  it.each([
    [{}, 'guid', '', []],
    [{ userid: '110000001', outsystype: '1' }, 'index', '', []],
    [{ userid: '110000001', outsystype: '0' }, 'main', '1', ['{"alias":"110000001"}']],
    [{ userid: '110000001' }, 'main', '1', ['{"alias":"110000001"}']],
  ])('%j opens %s', async (store, first, maintype, aliases) => {
    const h = await boot(store);
    expect(h.log().some((l) => l.endsWith(`goto page：${first}`))).toBe(true);
    expect(h.store.get('maintype') ?? '').toBe(maintype);
    expect(h.platform.push.aliases).toEqual(aliases);
  });

  it('stores the registration id and keeps the root window open under the guide', async () => {
    const h = await boot();
    expect(h.store.get('regid')).toBe('test-registration-1');
    expect(h.windows()).toEqual(['guid_yn', 'guid']);
  });
});

describe('the network watch', () => {
  it('tells the home tab only when the warning text changes', async () => {
    const h = await boot();
    const d = h.platform.device;
    expect(showNET(h)).toEqual([]);
    for (const state of [2, 2, -1, 0, 1]) {
      d.values.connectStatus = state;
      await h.advance(2000);
    }
    expect(showNET(h)).toEqual([`showNET("${NET_POOR}")`, `showNET("${NET_NONE}")`, 'showNET("")']);
    expect(h.store.get('connectStatus')).toBe('1');
  });
  it('tells the open screens once when the network comes back, and not before', async () => {
    let returns = 0;
    const h = await bootShell({
      first: ROOT,
      pages: testPages({ 'shell/guid': (ctx) => ctx.onReturn(() => returns++) }),
    });
    const d = h.platform.device;
    for (const [state, told] of [
      [0, 0],
      [2, 0],
      [-1, 0],
      [-1, 0],
      [2, 1],
      [0, 1],
    ]) {
      d.values.connectStatus = state;
      await h.advance(2000);
      expect(returns).toBe(told);
    }
  });
});

describe('position fixes', () => {
  it('stores the rounded fix, geocodes it and reports the city first, then only on a change', async () => {
    const h = await boot({ userid: '110000001', outsystype: '1', stagecode: '100001' });
    h.platform.location.fix(30.5984675, 114.3115855);
    await h.settle();
    expect(
      ['longi', 'lati', 'my_curplcity', 'my_curcity', 'my_curprovince'].map((k) => h.store.get(k)),
    ).toEqual(['114.311586', '30.598468', '武汉', '江汉区', '湖北省']);
    expect(h.store.get('addr')).toBe('湖北省武汉市江汉区解放大道300号');
    expect(h.log().some((l) => l.endsWith(': 系统定位: 30.5984675,114.3115855'))).toBe(true);
    expect(updcity(h)).toBe(1);
    h.platform.location.fix(30.6, 114.3);
    await h.settle();
    expect(updcity(h)).toBe(1);
    h.platform.location.fix(32.63, 110.8);
    await h.settle();
    expect(h.store.get('my_curplcity')).toBe('十堰');
    expect(updcity(h)).toBe(2);
    const logs = h.received().filter((r) => r.request?.mtd === 'appLog');
    expect(logs).toHaveLength(3);
    expect(logs[0].request).toMatchObject({
      svr: 'SysService',
      btype: '1',
      uid: '110000001',
      city: '武汉',
    });
  });

  it('converts an iOS fix and sends no position log without a user', async () => {
    const h = await boot({}, false);
    h.platform.location.fix(0, 0);
    await h.settle();
    expect(h.store.get('longi')).toBe('0.0065');
    expect(h.store.get('lati')).toBe('0.006');
    expect(h.received().some((r) => r.request?.mtd === 'appLog')).toBe(false);
  });

  it('says once that the geocoder failed, until it answers again', async () => {
    const h = await boot();
    const geocoder = (url: string) => url.includes('/geocoder?');
    for (let i = 0; i < 3; i++) {
      h.platform.http.answerNext('network-error', geocoder);
      h.platform.location.fix(30.6, 114.3);
      await h.settle();
    }
    expect(h.dialogs().map((d) => d.message)).toEqual([GEOCODER_FAIL]);
    await h.answerDialog('确定');
    h.platform.location.fix(30.6, 114.3);
    await h.settle();
    h.platform.http.answerNext('hang', geocoder);
    h.platform.location.fix(30.6, 114.3);
    await h.advance(15000);
    expect(h.dialogs().map((d) => d.message)).toEqual([GEOCODER_FAIL]);
    expect(h.store.get('my_curplcity')).toBe('武汉');
  });

  it('ignores a geocoder answer that is not OK', async () => {
    const h = await boot();
    h.platform.http.answerNext({ status: 200, text: '{"status":"ERR"}' }, (u) =>
      u.includes('/geocoder?'),
    );
    h.platform.location.fix(30.6, 114.3);
    await h.settle();
    expect(h.store.get('my_curplcity')).toBeNull();
    expect(h.dialogs()).toEqual([]);
  });
});

describe('app events', () => {
  it('clears notifications on resume on Android and the badge on iOS', async () => {
    const android = await boot();
    android.platform.app.resume();
    expect(android.platform.push.cleared).toBe(1);
    const ios = await boot({}, false);
    ios.platform.app.resume();
    expect([ios.platform.push.cleared, ios.platform.push.badges]).toEqual([0, [0]]);
    expect(ios.platform.analytics.records().filter((r) => r.kind === 'pageStart')).toEqual([
      { kind: 'pageStart', page: 'Root页面' },
    ]);
  });
});
