import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { decipherText } from './cipher';
import { URL_FAIL_MESSAGE } from './envelope';
import { readReply } from './reply';
import type { ServerConfig } from './config';

const POSITION = {
  longi: '110.79',
  lati: '32.65',
  addr: '湖北省十堰市"东风"大道#1号',
  my_curplcity: '十堰',
};

async function onePage(store: Record<string, string> = {}, config: Partial<ServerConfig> = {}) {
  let page!: PageContext;
  const h = await bootShell({
    first: { name: 'p', path: 'test/p' },
    store: { ...POSITION, ...store },
    config,
    pages: testPages({ 'test/p': (ctx) => void (page = ctx) }),
  });
  return { h, lib: page.lib, keys: page.config.cipherKeys };
}

describe('msgsendtofid', () => {
  it('sends the message with every outside text escaped once', async () => {
    const { h, lib } = await onePage();
    lib.msgsendtofid('1', '老"王#1', '110000002', 4, '卡友老王 & 关注了您+');
    await h.settle();
    expect(h.requests()).toEqual([
      '{"mtd":"msgSend","svr":"SysService","sendtype":"msg","ada":"1","mnickname":"老&quot;王#1","rea":"110000002","mtype":"4","msg":"卡友老王 & 关注了您+","times":"0","longi":"110.79","lati":"32.65","addr":"湖北省十堰市&quot;东风&quot;大道#1号"}',
    ]);
    expect((h.standin.state.sentMessages as unknown[]).length).toBe(1);
  });
});

describe('points', () => {
  it('realscore posts straight to the endpoint and always hands 1 as the count', async () => {
    const { h, lib } = await onePage({ userid: '110000001' });
    const got: unknown[] = [];
    lib.realscore((count, status, text) =>
      got.push([count, status, readReply(text).rows('920010')?.[0]]),
    );
    lib.realscore((count) => got.push(count));
    await h.settle();
    expect(h.requests()).toEqual([
      '{"sqlnum":"92001","userid":"110000001"}',
      '{"sqlnum":"92001","userid":"110000001"}',
    ]);
    expect(h.platform.http.sent[0]).toMatchObject({ method: 'POST', timeoutMs: 0 });
    expect(got).toEqual([[1, 'success', { realscore: '1260', realnamestate: '2' }], 1]);
  });

  it('realscore that fails shows 请求出错！ and the caller does not go on', async () => {
    const { h, lib } = await onePage({ userid: '110000001' });
    const got: unknown[] = [];
    h.platform.http.answerNext('network-error');
    lib.realscore(() => got.push('reply'));
    await h.settle();
    expect([got, h.dialogs().map((d) => d.message)]).toEqual([[], ['请求出错！']]);
  });

  it('accuScoreHttp sends the award for the stored user', async () => {
    const { h, lib } = await onePage({ userid: '110000001' });
    lib.accuScoreHttp('vft_mymessaged', 5001, 1, 'unused');
    await h.settle();
    expect(h.requests()).toEqual([
      '{"sqlnum":"20002","user_id":"110000001","obj_tab":"vft_mymessaged","obj_id":"5001","typeid":"1"}',
    ]);
  });
});

describe('the direct posts', () => {
  it('log the line the envelope logs, the app secret left out', async () => {
    // A user id that happens to hold the secret shows how the line is cleaned.
    const { h, lib } = await onePage({ userid: 'x-S3CRET-1' }, { AppSecret: 'S3CRET' });
    lib.realscore();
    lib.getCityWeather(0, '武汉');
    lib.reqMappSvr('{"sqlnum":"92001","userid":"x-S3CRET-1"}');
    await h.settle();
    const lines = h.log().filter((l) => l.includes('/mappsynsvr?pjson='));
    const [weather] = h.requests().filter((r) => r.includes('askForWeather'));
    const address = (pjson: string) =>
      `http://standin.test:8086/handshake/mappsynsvr?pjson=${pjson}`;
    // The weather request waits for the cipher to load, so it may leave last.
    expect([...lines].sort()).toEqual(
      [
        address('{"sqlnum":"92001","userid":"x-***-1"}'),
        address(weather),
        address('{"sqlnum":"92001","userid":"x-***-1"}'),
      ].sort(),
    );
  });
});

describe('getCityWeather', () => {
  it('sends both cities ciphered; each answer comes back with its own index and city', async () => {
    const { h, lib, keys } = await onePage();
    const got: Array<[number, string, unknown]> = [];
    h.platform.http.hold();
    for (const [i, city] of ['武汉', '襄阳'].entries())
      lib.getCityWeather(i, city, (index, _s, ciphered, text) =>
        got.push([
          index,
          decipherText(ciphered, keys)!,
          (readReply(text).list()?.[0]?.results as Array<{ currentCity: string }>)[0].currentCity,
        ]),
      );
    await h.settle();
    h.platform.http.release('lifo');
    await h.settle();
    expect(got).toEqual([
      [1, '襄阳', '襄阳'],
      [0, '武汉', '武汉'],
    ]);
    const sent = JSON.parse(h.requests()[0]) as Record<string, string>;
    expect([
      sent.mtd,
      sent.svr,
      decipherText(sent.location, keys),
      decipherText(sent.second, keys),
    ]).toEqual(['askForWeather', 'SysService', '武汉', '十堰']);
    expect(h.requests()[0]).not.toContain('武汉');
  });

  it('a failed weather request shows the network message, then tells the caller which one failed', async () => {
    const { h, lib } = await onePage();
    const failed: number[] = [];
    h.platform.http.answerNext({ status: 500, text: '' });
    lib.getCityWeather(
      3,
      '武汉',
      () => failed.push(-1),
      (index) => failed.push(index),
    );
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual([URL_FAIL_MESSAGE]);
    expect(failed).toEqual([3]);
  });
});

describe('saveLog', () => {
  it.each([
    ['', '1', []],
    [
      '110000001',
      '1',
      [
        '{"mtd":"appLog","svr":"SysService","city":"十&quot;堰","longi":"110.79","lati":"32.65","addr":"湖北省十堰市&quot;东风&quot;大道#1号","btype":"1","uid":"110000001"}',
      ],
    ],
    [
      '110000001',
      '0',
      [
        '{"mtd":"appLog","svr":"SysService","longi":"110.79","lati":"32.65","addr":"湖北省十堰市&quot;东风&quot;大道#1号","device_model":"MI 8 &quot;SE&quot;","city":"十&quot;堰","regid":"reg#7","device_mac":"02:00:00:00:00:00","soft_ver":"1.0.0","uid":"110000001","btype":"0"}',
      ],
    ],
  ])('user %j, kind %j', async (uid, kind, sent) => {
    const { h, lib } = await onePage({
      device_model: 'MI 8 "SE"',
      regid: 'reg#7',
      device_macaddr: '02:00:00:00:00:00',
      soft_ver: '1.0.0',
    });
    lib.saveLog(uid, 'stagecode', POSITION.longi, POSITION.lati, POSITION.addr, '十"堰', kind);
    await h.settle();
    expect(h.requests()).toEqual(sent);
  });
});
