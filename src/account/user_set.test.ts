import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import type { TestPlatform } from '../platform';

const DEMO = '110000001';
const WECHAT_USER = '110000002';

async function open(
  store: Record<string, string> = {},
  options: { android?: boolean; setup?: (p: TestPlatform) => void } = {},
) {
  const opened: Array<{ window: string; keys: Record<string, string> }> = [];
  const record = (ctx: PageContext) =>
    void opened.push({
      window: ctx.window,
      keys: Object.fromEntries(
        (['forgetpasstype', 'filed', 'filedname', 'filedvalue'] as const).map((k) => [
          k,
          ctx.lib.getLocVal(k),
        ]),
      ),
    });
  const h = await bootShell({
    first: { name: 'user_set', path: 'account/user_set' },
    android: options.android,
    setup: options.setup,
    store: { userid: DEMO, islocshare: '1', soft_ver: '1.0.0', ...store },
    pages: testPages(
      Object.fromEntries(
        [
          'user_blacklist',
          'forget-password',
          'userinfo_phone',
          'user_help',
          'new_version',
          'user_about',
        ].map((w) => [`account/${w}`, record]),
      ),
    ),
  });
  const body = () => h.view('user_set', 'content');
  return { h, opened, body };
}

const switchOn = (body: HTMLElement, id: string) =>
  body.querySelector(`#${id}`)?.getAttribute('aria-checked') === 'true';
const messages = (h: Harness) => h.dialogs().map((d) => d.message);
const sent = (h: Harness, what: string) => h.requests().filter((r) => r.includes(what));

describe('settings: the switches', () => {
  it.each([
    [{ islocshare: '1' }, true, true],
    [{ islocshare: '0', ringshare: '1' }, false, true],
    [{ islocshare: '', ringshare: '0' }, false, false],
  ])('show %j as location %s, sound %s', async (store, location, sound) => {
    const { body } = await open(store);
    expect([switchOn(body(), 'mapchk'), switchOn(body(), 'ring_share')]).toEqual([location, sound]);
  });

  it('sends the location switch and stores what the server took', async () => {
    const { h, body } = await open();
    await h.tap(body(), '#mapchk');
    expect(sent(h, '90006')).toEqual([`{"sqlnum":"90006","isshare":"0","userid":"${DEMO}"}`]);
    expect(h.store.get('islocshare')).toBe('0');
    expect(switchOn(body(), 'mapchk')).toBe(false);
  });

  it('puts the location switch back when the request fails', async () => {
    const { h, body } = await open();
    h.platform.http.answerNext('network-error', (u) => u.includes('90006'));
    await h.tap(body(), '#mapchk');
    expect(switchOn(body(), 'mapchk')).toBe(true);
    expect(h.store.get('islocshare')).toBe('1');
  });

  it('names each switch by its row, and takes the keyboard on every row that leads on', async () => {
    const { h, opened, body } = await open();
    const switches = [...body().querySelectorAll('[role="switch"]')];
    expect(switches.map((s) => s.getAttribute('aria-label'))).toEqual(['位置共享', '声音提醒']);
    const row = [...body().querySelectorAll<HTMLElement>('[role="button"]')].find(
      (b) => b.textContent === '我的黑名单',
    )!;
    expect(row.tabIndex).toBe(0);
    row.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    await h.settle();
    expect(opened.map((o) => o.window)).toEqual(['user_blacklist']);
  });

  it('keeps the sound switch on the phone only', async () => {
    const { h, body } = await open();
    await h.tap(body(), '#ring_share');
    expect(h.store.get('ringshare')).toBe('0');
    await h.tap(body(), '#ring_share');
    expect(h.store.get('ringshare')).toBe('1');
    expect(sent(h, '"sqlnum"').filter((r) => !r.includes('91001'))).toEqual([]);
  });
});

describe('settings: the rows', () => {
  it('shows the bound phone and WeChat state from 91001', async () => {
    const { h, body } = await open();
    expect(sent(h, '91001')).toEqual([`{"sqlnum":"91001","userid":"${DEMO}"}`]);
    expect(body().querySelector('#sjbd')?.textContent).toBe('13800000000');
    expect(body().querySelector('#wxbd')?.textContent).toBe('点击绑定');
    expect(h.store.get('filedvalue')).toBe('13800000000');
  });

  it('asks for a phone when none is bound', async () => {
    const h0 = await bootShell({
      first: { name: 'user_set', path: 'account/user_set' },
      store: { userid: WECHAT_USER },
    });
    const body = h0.view('user_set', 'content');
    expect(body.querySelector('#sjbd')?.textContent).toBe('请绑定手机号');
    expect(body.querySelector('#wxbd')?.textContent).toBe('解除绑定');
    expect(h0.store.get('filedvalue')).toBe('');
  });

  it.each<[string, (h: Harness, body: HTMLElement) => Promise<void>]>([
    [
      'comes back on top',
      async (h, body) => {
        await h.tap(body, { text: '使用帮助' });
        h.page('user_help')!.lib.openage('', -1, '');
        await h.settle();
      },
    ],
    [
      'is back from the background',
      async (h) => {
        h.platform.app.resume();
        await h.settle();
      },
    ],
  ])('claims nothing while 91001 has not answered, and asks again when it %s', async (_w, show) => {
    const { h, body } = await open(
      { filedvalue: '13900000000' },
      {
        setup: (p) => p.http.answerNext('network-error', (u) => u.includes('91001')),
      },
    );
    const asked = () => h.platform.http.sent.filter((r) => r.url.includes('91001')).length;
    expect(asked()).toBe(1);
    expect(h.text('user_set', 'content')).not.toContain('请绑定手机号');
    expect(body().querySelector('#sjbd, #wxbd')).toBeNull();
    await show(h, body());
    expect(asked()).toBe(2);
    expect(body().querySelector('#sjbd')?.textContent).toBe('13800000000');
    expect(body().querySelector('#wxbd')?.textContent).toBe('点击绑定');
    // Once the rows are known, showing again asks nothing more.
    await show(h, body());
    expect(asked()).toBe(2);
  });

  it.each([
    ['我的黑名单', 'user_blacklist', {}],
    ['修改密码', 'forget-password', { forgetpasstype: '2' }],
    ['绑定手机', 'userinfo_phone', { filed: 'user_phone', filedname: '绑定手机' }],
    ['使用帮助', 'user_help', {}],
    ['版本更新', 'new_version', {}],
    ['关于', 'user_about', {}],
  ])('%s opens %s', async (label, window, keys) => {
    const { h, opened, body } = await open();
    await h.tap(body(), { text: label });
    expect(opened.map((o) => o.window)).toEqual([window]);
    expect(opened[0].keys).toMatchObject(keys);
  });

  it('has no version row on iOS', async () => {
    const { h } = await open({}, { android: false });
    expect(h.text('user_set', 'content')).not.toContain('版本更新');
  });
});

describe('settings: WeChat', () => {
  const token = (p: TestPlatform, openid: string) =>
    (p.wechat.getAccessToken = () =>
      Promise.resolve(JSON.stringify({ openid, access_token: 'tok-1', refresh_token: 'r' })));

  it('binds through the WeChat steps and shows the server message', async () => {
    const { h, body } = await open({ device_macaddr: 'm1', regid: 'r1' });
    token(h.platform, 'wx-fresh-openid');
    await h.tap(body(), { text: '点击绑定' });
    expect(sent(h, 'askForThirdinfo')).toEqual([
      `{"mtd":"askForThirdinfo","svr":"QuennosSvr","openid":"wx-fresh-openid","userid":"${DEMO}","usercode":"$usercode$","access":"tok-1","thirdtype":"wechat","optype":"binding","longi":"","lati":"","addr":"","device_model":"","regid":"r1","device_mac":"m1","soft_ver":"1.0.0","appid":"","platform":"1"}`,
    ]);
    expect(messages(h)).toEqual(['绑定成功！']);
    expect(sent(h, '91001')).toHaveLength(2);
    expect(body().querySelector('#wxbd')?.textContent).toBe('解除绑定');
    expect(h.log().join('\n')).not.toContain('tok-1');
  });

  it('shows a refusal and stays unbound', async () => {
    const { h, body } = await open();
    // The simulated WeChat account belongs to another driver.
    await h.tap(body(), { text: '点击绑定' });
    expect(messages(h)).toEqual(['该微信已绑定其他帐号']);
    expect(sent(h, '91001')).toHaveLength(1);
  });

  it.each([
    [
      'WeChat is not installed',
      (p: TestPlatform) => void (p.wechat.installed = false),
      ['请先安装微信'],
    ],
    [
      'the answer carries another state',
      (p: TestPlatform) => void (p.wechat.answerState = '1234'),
      [],
    ],
    ['the driver refuses', (p: TestPlatform) => void (p.wechat.authorizes = false), []],
  ])('stops when %s', async (_what, arrange, shown) => {
    const { h, body } = await open();
    arrange(h.platform);
    await h.tap(body(), { text: '点击绑定' });
    expect(messages(h)).toEqual(shown);
    expect(sent(h, 'askForThirdinfo')).toEqual([]);
  });

  it.each([
    ['确定', ['成功解除绑定！'], '点击绑定', 1],
    ['取消', [], '解除绑定', 0],
  ])('unbinds after the question only on OK (%s)', async (button, shown, row, requests) => {
    const h = await bootShell({
      first: { name: 'user_set', path: 'account/user_set' },
      store: { userid: WECHAT_USER },
    });
    await h.tap(h.view('user_set', 'content'), { text: '解除绑定' });
    expect(messages(h)).toEqual(['确定要解除微信绑定?']);
    await h.answerDialog(button);
    expect(sent(h, '92013')).toEqual(
      requests ? [`{"sqlnum":"92013","userid":"${WECHAT_USER}","optype":"wechat_type"}`] : [],
    );
    expect(messages(h)).toEqual(shown);
    expect(h.view('user_set', 'content').querySelector('#wxbd')?.textContent).toBe(row);
  });

  it('says so when unbinding fails', async () => {
    const h = await bootShell({
      first: { name: 'user_set', path: 'account/user_set' },
      store: { userid: WECHAT_USER },
    });
    h.platform.http.answerNext({ status: 200, text: '({"920130":0})' }, (u) => u.includes('92013'));
    await h.tap(h.view('user_set', 'content'), { text: '解除绑定' });
    await h.answerDialog('确定');
    expect(messages(h)).toEqual(['解除失败，请明天在试！']);
  });
});

describe('settings: log-out', () => {
  it('sends 70003, opens the login window and then closes, clearing no key', async () => {
    const h = await bootShell({
      first: { name: 'user_set', path: 'account/user_set' },
      store: { userid: DEMO, usercode: '13800000000' },
      pages: testPages({ 'shell/index': () => undefined }),
    });
    await h.tap(h.view('user_set', 'content'), { text: '退出登录' });
    expect(sent(h, '70003')).toEqual([`{"sqlnum":"70003","userid":"${DEMO}"}`]);
    const log = h.log();
    const order = [
      log.findIndex((l) => l.includes('"sqlnum":"70003"')),
      log.findIndex((l) => l.endsWith('goto page：../shell/index')),
    ];
    expect(order[0]).toBeGreaterThanOrEqual(0);
    expect(order[1]).toBeGreaterThan(order[0]);
    expect(h.windows()).toEqual(['index']);
    expect([h.store.get('userid'), h.store.get('usercode')]).toEqual([DEMO, '13800000000']);
  });
});
