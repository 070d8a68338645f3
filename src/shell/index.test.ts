import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';

const LOGIN = { name: 'index', path: 'shell/index' };
const DEMO = { account: '13800000000', password: 'ravelto' };

async function login(store: Record<string, string> = {}) {
  const h = await bootShell({ first: LOGIN, store });
  return { h, view: h.view('index') };
}

async function signIn(h: Harness, account: string, password: string) {
  const view = h.view('index');
  await h.type(view, '#usercode', account);
  await h.type(view, '#userpwd', password);
  await h.tap(view, { text: '登　录' });
}

const loginRequests = (h: Harness) =>
  h.requests().filter((r) => /"mtd":"(appLoginIni|askForThirdinfo)"/.test(r));
const openedMain = (h: Harness) => h.log().some((l) => l.endsWith('goto page：main'));

describe('loading the login window', () => {
  it('logs out, closes the others and writes the device keys', async () => {
    const { h } = await login({ outsystype: '0', userpwd: 'x' });
    expect(h.store.get('outsystype')).toBe('1');
    expect(h.store.get('userpwd')).toBe('');
    expect(h.calls.map((c) => `${c.window} ${c.text}`)).toEqual([
      'main dropout()',
      'guid closeguid()',
    ]);
    expect(
      ['soft_ver', 'appid', 'device_imei', 'device_model', 'device_osver', 'device_macaddr'].map(
        (k) => h.store.get(k),
      ),
    ).toEqual([
      '1.0.0',
      'ravelto-test',
      '860000000000001',
      'Test Phone',
      '10',
      '02:00:00:00:00:01',
    ]);
    expect([h.store.get('pixel_width'), h.store.get('pixel_height')]).toEqual(['390', '844']);
  });

  it('keeps a device key when its answer is empty', async () => {
    const h = await bootShell({
      first: LOGIN,
      store: { device_imei: 'old' },
      setup: (p) => (p.device.values.imei = ''),
    });
    expect(h.store.get('device_imei')).toBe('old');
  });

  it.each([
    [{ logintype: '0', usercode: '13800000000', stagecode: '100001' }, '13800000000'],
    [{ logintype: '0', stagecode: '100001' }, '100001'],
    [{ logintype: '1', usercode: 'wx_1', stagecode: '100002' }, ''],
  ])('prefills %j with %j', async (store, shown) => {
    const { view } = await login(store);
    expect((view.querySelector('#usercode') as HTMLInputElement).value).toBe(shown);
    expect((view.querySelector('#userpwd') as HTMLInputElement).value).toBe('');
  });
});

describe('account sign-in', () => {
  it('sends the account as typed, escaped, with the device keys, and no password', async () => {
    const { h } = await login({
      longi: '114.311586',
      lati: '30.598468',
      addr: '武汉 "江汉" #1',
      regid: 'r1',
      device_macaddr: 'm',
    });
    await signIn(h, ' 138#00', 'pw');
    expect(h.requests()).toEqual([
      '{"mtd":"appLoginIni","svr":"SysService","usercode":" 138#00","longi":"114.311586","lati":"30.598468","addr":"武汉 &quot;江汉&quot; #1","device_model":"Test Phone","regid":"r1","device_mac":"02:00:00:00:00:01","soft_ver":"1.0.0","appid":"ravelto-test","platform":"1"}',
    ]);
  });

  it.each([
    ['   ', '', 'alert', '帐号不能为空！'],
    ['nobody', 'x', 'alert', '账号不存在!'],
    [DEMO.account, 'wrong', 'alert', '密码错误!'],
    [DEMO.account, `${DEMO.password} `, 'alert', '密码错误!'],
    ['100001', DEMO.password, 'main', ''],
    [DEMO.account, DEMO.password, 'main', ''],
  ])('%j / %j ends in %s %s', async (account, password, outcome, message) => {
    const { h } = await login({ longi: '114.3', lati: '30.5' });
    await signIn(h, account, password);
    expect(h.dialogs().map((d) => d.message)).toEqual(outcome === 'alert' ? [message] : []);
    expect(openedMain(h)).toBe(outcome === 'main');
    // The sign-in's own loading toast is closed either way (the main frame shows its own).
    expect(h.toast()?.message).not.toBe('加载中');
    if (outcome === 'main') {
      expect(h.store.get('outsystype')).toBe('0');
      expect(h.platform.push.aliases).toEqual(['{"alias":"110000001"}']);
    } else {
      expect(h.store.get('outsystype')).toBe('1');
      expect(h.store.get('loginRes')).toBeNull();
      expect(h.store.get('userid')).toBeNull();
    }
    if (message === '帐号不能为空！') expect(h.requests()).toEqual([]);
  });

  it('writes the login keys from the user row and keeps the reply without the digest', async () => {
    const { h } = await login({ longi: '0', lati: '30.5' });
    await signIn(h, DEMO.account, DEMO.password);
    const keys = Object.fromEntries(
      [
        'userid',
        'isgagflag',
        'usercode',
        'stagecode',
        'username',
        'nickname',
        'longi',
        'lati',
        'realnamestate',
        'userphoto',
        'photodata',
        'myarea',
        'friendwait',
        'wtalert',
        'bfrd',
        'islocshare',
        'mymsgalert',
        'frtlogin',
        'logintype',
      ].map((k) => [k, h.store.get(k)]),
    );
    expect(keys).toEqual({
      userid: '110000001',
      isgagflag: '0',
      usercode: '13800000000',
      stagecode: '100001',
      username: '王建国',
      nickname: '老王',
      longi: '0',
      lati: '30.5',
      realnamestate: '2',
      userphoto: '110000001_1700000000000.png',
      photodata: '/personal/110000001_1700000000000.png',
      myarea: '武汉',
      friendwait: '1',
      wtalert: '2',
      bfrd: '0',
      islocshare: '1',
      mymsgalert: 'res://audio/msgalert.mp3',
      frtlogin: '0',
      logintype: '0',
    });
    const stored = h.store.get('loginRes')!;
    expect(stored.startsWith('({') && stored.endsWith('})')).toBe(true);
    expect(stored).not.toContain('user_pwd');
    expect(stored).toContain('"syscaralert":[{"ames":"2"}]');
  });

  it('ignores a second tap while the sign-in is answered', async () => {
    const { h, view } = await login();
    await h.type(view, '#usercode', DEMO.account);
    await h.type(view, '#userpwd', DEMO.password);
    h.platform.http.hold();
    await h.tap(view, { text: '登　录' });
    await h.tap(view, { text: '登　录' });
    h.platform.http.release();
    await h.settle();
    expect(loginRequests(h)).toHaveLength(1);
  });

  it('lets the driver try again after a failed request', async () => {
    const { h } = await login();
    h.platform.http.answerNext('network-error');
    await signIn(h, DEMO.account, DEMO.password);
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    await h.tap(h.view('index'), { text: '登　录' });
    expect(openedMain(h)).toBe(true);
  });

  // A browser refuses a write past its quota; the sign-in must still reach the main frame
  // as the driver who signed in, and keep no reply of the login before.
  it.each([
    ['a reply too large for the store', 6000, () => 4000],
    ['a store with no room left', 0, (used: number) => used],
  ])('%s still opens main', async (_, padding, quota) => {
    const h = await bootShell({
      first: LOGIN,
      store: { loginRes: '(old)', userid: 'old-user' },
      setup: (p) => {
        const post = p.http.post.bind(p.http);
        p.http.post = async (url, o) => {
          const r = await post(url, o);
          if (!r.ok || !url.includes('appLoginIni')) return r;
          return { ...r, text: r.text.replace(/\}\)$/, `,"pad":"${'x'.repeat(padding)}"})`) };
        };
      },
    });
    h.store.quota = quota(h.store.used());
    await signIn(h, DEMO.account, DEMO.password);
    expect(openedMain(h)).toBe(true);
    expect(h.toast()?.message).not.toBe('加载中');
    expect(h.store.get('loginRes') ?? '').toBe('');
    expect(h.store.get('userid')).toBe('110000001');
    expect(h.log()).toContainEqual(expect.stringMatching(/^store write refused: loginRes /));
  });

  it.each([
    ['empty', ''],
    ['no reply', '<html>502 Bad Gateway</html>'],
    ['without its users', '({"appnewver":[]})'],
    ['with users that are no list', '({"logininfo":{"id":1}})'],
    ['with a user that is no row', '({"logininfo":[1]})'],
    ['with a user without id', '({"logininfo":[{"user_pwd":"x"}]})'],
    ['with a digest that is no text', '({"logininfo":[{"id":1,"user_pwd":null}]})'],
  ])('says that an answer (%s) could not be read and keeps the form', async (_what, text) => {
    const { h, view } = await login();
    h.platform.http.answerNext({ status: 200, text });
    await signIn(h, DEMO.account, DEMO.password);
    expect(h.dialogs().map((d) => d.message)).toEqual(['服务器返回的内容无法读取，请稍后再试']);
    expect(h.toast()).toBeNull();
    expect(openedMain(h)).toBe(false);
    expect(h.store.get('loginRes')).toBeNull();
    expect(
      [h.find(view, '#usercode'), h.find(view, '#userpwd')].map(
        (e) => (e as HTMLInputElement).value,
      ),
    ).toEqual([DEMO.account, DEMO.password]);
    await h.answerDialog('确定');
    await h.tap(view, { text: '登　录' });
    expect(openedMain(h)).toBe(true);
  });

  it('signs in after a password reset with the password handed over in the call', async () => {
    const { h } = await login({ usercode: DEMO.account });
    await h.deliver('index', null, `dealCookie(${JSON.stringify(DEMO.password)})`);
    expect(openedMain(h)).toBe(true);
    expect(h.store.get('userpwd')).toBe('');
  });
});

describe('the update offer', () => {
  const version = {
    appver: '2.0.0',
    content: '新功能',
    filesize: 12,
    url: 'http://standin.test:8080/handshake/fileupload/apk/ravelto_2.0.0.apk',
    appenname: 'ravelto',
  };
  const offer = '检测到最新版本为2.0.0,主要内容:新功能,大小为：12byte;请确认是否更新到最新版本？';

  it('goes on with the sign-in on cancel', async () => {
    const { h } = await login();
    h.standin.state.newVersion = version;
    await signIn(h, DEMO.account, DEMO.password);
    expect(h.dialogs().map((d) => d.message)).toEqual([offer]);
    await h.answerDialog('取消');
    expect(openedMain(h)).toBe(true);
  });

  it.each([
    ['a complete download', 12, ['wgt://data/ravelto/ravelto_2.0.0.apk'], []],
    ['a download of another size', 13, [], ['更新包下载不完整，请稍后再试']],
  ])('on OK on Android installs after %s', async (_what, size, installed, messages) => {
    const { h } = await login();
    h.standin.state.newVersion = version;
    h.platform.downloader.manual = true;
    await signIn(h, DEMO.account, DEMO.password);
    await h.answerDialog('确定');
    const dl = h.platform.downloader.downloads.at(-1)!;
    expect(dl.localPath).toBe('wgt://data/ravelto/ravelto_2.0.0.apk');
    h.platform.downloader.answer(dl.opId, { status: 1, fileSize: size });
    await h.settle();
    expect(h.platform.app.installed).toEqual(installed);
    expect(h.dialogs().map((d) => d.message)).toEqual(messages);
    expect(openedMain(h)).toBe(false);
  });

  it('fetches a package again when the one already there is of another size', async () => {
    const { h } = await login();
    h.standin.state.newVersion = version;
    h.platform.downloader.manual = true;
    h.platform.files.put('wgt://data/ravelto/ravelto_2.0.0.apk', 'broken');
    await signIn(h, DEMO.account, DEMO.password);
    await h.answerDialog('确定');
    expect(h.platform.downloader.downloads).toHaveLength(1);
    h.platform.files.put('wgt://data/ravelto/ravelto_2.0.0.apk', '123456789012');
    const again = await bootShell({
      first: LOGIN,
      setup: (p, s) => (
        (s.state.newVersion = version),
        p.files.put('wgt://data/ravelto/ravelto_2.0.0.apk', '123456789012')
      ),
    });
    await signIn(again, DEMO.account, DEMO.password);
    await again.answerDialog('确定');
    expect(again.platform.downloader.downloads).toHaveLength(0);
    expect(again.platform.app.installed).toEqual(['wgt://data/ravelto/ravelto_2.0.0.apk']);
  });

  it('on OK opens the install address on iOS and does not sign in', async () => {
    const h = await bootShell({ first: LOGIN, android: false });
    h.standin.state.newVersion = version;
    await signIn(h, DEMO.account, DEMO.password);
    await h.answerDialog('确定');
    expect(h.platform.app.opened).toEqual([version.url]);
    expect(openedMain(h)).toBe(false);
    expect(h.store.get('userid')).toBeNull();
  });
});

describe('the other controls', () => {
  it.each([
    ['注　册', 'user_register', {}],
    ['忘记密码？', 'forget-password', { forgetpasstype: '1' }],
  ])('%s opens %s', async (label, window, keys) => {
    const { h, view } = await login();
    await h.tap(view, { text: label });
    expect(h.log().some((l) => l.includes('goto page：../account/' + window))).toBe(true);
    for (const [k, v] of Object.entries(keys)) expect(h.store.get(k)).toBe(v);
  });

  it('sends the app to the background on the back key and exits on 退出系统', async () => {
    const { h, view } = await login();
    await h.pressKey('back');
    await h.tap(view, { text: '退出系统' });
    expect([h.platform.app.backgrounds, h.platform.app.exits]).toEqual([1, 1]);
  });
});

describe('WeChat sign-in', () => {
  const tapWeChat = (h: Harness) => h.tap(h.view('index'), { text: '微信账号登录' });

  it('signs in with the token WeChat gives, checking the state it asked with', async () => {
    const { h } = await login();
    await tapWeChat(h);
    expect(loginRequests(h)).toEqual([
      '{"mtd":"askForThirdinfo","svr":"QuennosSvr","openid":"standin-wechat-openid","userid":"","usercode":"$usercode$","access":"token-simulated-code","thirdtype":"wechat","optype":"login","longi":"","lati":"","addr":"","device_model":"Test Phone","regid":"","device_mac":"02:00:00:00:00:01","soft_ver":"1.0.0","appid":"ravelto-test","platform":"1"}',
    ]);
    expect(openedMain(h)).toBe(true);
    expect([h.store.get('logintype'), h.store.get('userid')]).toEqual(['1', '110000002']);
    // A new account's first login: the main frame shows the profile completion, which
    // clears the flag as it opens.
    expect(h.popovers('main')).toContain('weixin_certificate');
    expect(h.store.get('frtlogin')).toBe('');
  });

  it('judges each answer by the sign-in it answers, not by a later tap', async () => {
    const { h, view } = await login();
    await h.type(view, '#usercode', DEMO.account);
    await h.type(view, '#userpwd', 'WRONG');
    h.platform.http.hold();
    await h.tap(view, { text: '登　录' });
    await tapWeChat(h);
    h.platform.http.release();
    await h.settle();
    expect(loginRequests(h)).toHaveLength(1);
    expect(h.dialogs().map((d) => d.message)).toEqual(['密码错误!']);
    expect(openedMain(h)).toBe(false);
    expect(h.store.get('logintype')).toBe('0');
  });

  it.each([
    ['not installed', (h: Harness) => void (h.platform.wechat.installed = false), ['请先安装微信']],
    ['refused', (h: Harness) => void (h.platform.wechat.authorizes = false), []],
    [
      'answered with another state',
      (h: Harness) => void (h.platform.wechat.answerState = '0000'),
      [],
    ],
  ])('stops when WeChat is %s', async (_what, arrange, messages) => {
    const { h } = await login();
    arrange(h);
    await tapWeChat(h);
    expect(h.dialogs().map((d) => d.message)).toEqual(messages);
    expect(h.requests()).toEqual([]);
  });
});
