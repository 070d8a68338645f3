import { html, render } from 'lit-html';
import { DeviceItem } from '../platform';
import indeximg from '../resources/shell/images/indeximg.svg';
import weixin from '../resources/shell/images/weixin.svg';
import {
  fieldText,
  freeText,
  methodCall,
  readReply,
  storeLogin,
  type Reply,
  type Row,
  type StoreKey,
} from '../lib';
import { passwordDigest } from '../lib/md5';
import { definePage } from '../app/page';
import { wechatToken } from '../app/wechat-token';
import { offerNewVersion } from './update';

/** Device answers and the keys they are kept under. */
const DEVICE_KEYS: Record<string, StoreKey> = {
  os: 'device_osver',
  imei: 'device_imei',
  deviceToken: 'device_devicetoken',
  connectStatus: 'device_connstatus',
  mobileOperatorName: 'device_opname',
  macAddress: 'device_macaddr',
  model: 'device_model',
};

/** A user row the account check can judge: an id, and for an account sign-in the digest. */
function readableUser(row: Row, logintype: 0 | 1): boolean {
  return fieldText(row.id) !== '' && (logintype === 1 || typeof row.user_pwd === 'string');
}

// The login window: account and password, or WeChat. Loading it is the app's log-out point.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  let signingIn = false;

  const field = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`)!;

  function seHttp(): void {
    field('usercode').blur();
    field('userpwd').blur();
    // One sign-in at a time: a tap while one is answered changes nothing, not even the
    // kind of sign-in that the answer is judged by.
    if (signingIn) return;
    lib.setLocVal('logintype', '0');
    const account = field('usercode').value;
    if (lib.trim(account) === '') {
      lib.$alerttrue('帐号不能为空！', '知道了');
      return;
    }
    signingIn = true;
    lib.$toast();
    lib.reqMappSvr(
      methodCall('appLoginIni', 'SysService', {
        usercode: freeText(account),
        ...lib.deviceFields(),
      }),
      (_n, _s, reply) => checkUpdate(reply, 0),
      () => (signingIn = false),
    );
  }

  function qq_seHttp(openid: string, token: string, kind: 'wechat' | 'qq'): void {
    if (signingIn) return;
    lib.setLocVal('logintype', '1');
    signingIn = true;
    lib.reqMappSvr(
      methodCall('askForThirdinfo', 'QuennosSvr', {
        openid: freeText(openid),
        userid: '',
        usercode: '$usercode$',
        access: freeText(token),
        thirdtype: kind,
        optype: 'login',
        ...lib.deviceFields(),
      }),
      (_n, _s, reply) => checkUpdate(reply, 1),
      () => (signingIn = false),
    );
  }

  /** logintype is the kind of sign-in this reply answers: 0 account, 1 WeChat or QQ. */
  function checkUpdate(replyText: string, logintype: 0 | 1): void {
    signingIn = false;
    const reply = readReply(replyText);
    const users = reply.table('logininfo');
    // An answer that is no login reply is said to be one; the form keeps what was typed.
    if (!users || (users.length > 0 && !readableUser(users[0], logintype))) {
      lib.unreadableReply();
      return;
    }
    if (users.length === 0) {
      platform.overlays.alert('系统提示', '账号不存在!', '确定');
      lib.$closeToast();
      return;
    }
    const version = reply.rows('appnewver')?.[0];
    if (!version) return accountCheck(reply, users[0], logintype);
    offerNewVersion(ctx, version, fieldText(version.url), () =>
      accountCheck(reply, users[0], logintype),
    );
  }

  function accountCheck(reply: Reply, row: Row, logintype: 0 | 1): void {
    const typed = field('userpwd').value;
    const accepted = logintype === 1 || fieldText(row.user_pwd) === passwordDigest(typed);
    // The digest is not kept past the comparison.
    delete row.user_pwd;
    if (accepted) {
      lib.setLocVal('outsystype', '0');
      lib.setAlias(fieldText(row.id));
      const above0 = (k: StoreKey) => (Number(lib.getLocVal(k)) > 0 ? lib.getLocVal(k) : '0');
      storeLogin(lib.setLocVal, reply, row, [
        ['outsystype', '0'],
        ['isgagflag', fieldText(row.isgagflag)],
        ['regmen', fieldText(row.regmen)],
        ['longi', above0('longi')],
        ['lati', above0('lati')],
      ]);
      lib.openage('main', 1, 'main');
    } else {
      platform.overlays.alert('系统提示', '密码错误!', '确定');
    }
    lib.$closeToast();
  }

  async function weixinLogin(): Promise<void> {
    const token = await wechatToken(ctx);
    if (!token || signingIn) return;
    lib.$toast();
    qq_seHttp(token.openid, token.access, 'wechat');
  }

  /** QQ sign-in; no control offers it. */
  async function qqLogin(): Promise<void> {
    const answer = await platform.qq.login(ctx.config.appId);
    if (ctx.closed) return;
    let r = readReply(answer ?? '');
    const inner = r.member('data');
    if (inner && typeof inner === 'object') r = readReply(JSON.stringify(inner));
    const openid = fieldText(r.member('openid'));
    const access = fieldText(r.member('access_token'));
    if (openid && access) qq_seHttp(openid, access, 'qq');
    else lib.$closeToast();
  }

  function outtruck(): void {
    platform.app.exit();
  }

  function forgetPassword(): void {
    lib.setLocVal('forgetpasstype', '1');
    lib.openage('forget-password', 1, '../account/forget-password');
  }

  const { w, h } = ctx.bodyFrame();
  render(
    html`<div class="rv-login" style="background-image:url(${indeximg})">
      <div class="rv-login-space"></div>
      <div class="rv-login-form">
        <input
          id="usercode"
          class="rv-login-input"
          type="text"
          autocomplete="username"
          placeholder="手机/QuennosID/用户名"
        />
        <input
          id="userpwd"
          class="rv-login-input"
          type="password"
          autocomplete="current-password"
          placeholder="请输入密码"
        />
        <div class="rv-login-buttons">
          <button
            type="button"
            class="rv-login-register"
            @click=${() => lib.openage('user_register', 1, '../account/user_register')}
          >
            ${'注\u3000册'}
          </button>
          <button type="button" class="rv-login-submit" @click=${seHttp}>${'登\u3000录'}</button>
        </div>
        <div class="rv-login-links">
          <a role="button" tabindex="0" @click=${outtruck}>退出系统</a>
          <a role="button" tabindex="0" @click=${forgetPassword}>忘记密码？</a>
        </div>
      </div>
      <div class="rv-login-wechat" role="button" tabindex="0" @click=${() => void weixinLogin()}>
        <img src=${weixin} alt="" />
        <span>微信账号登录</span>
      </div>
    </div>`,
    ctx.root,
  );

  // Load, in this order.
  lib.uescript('main', 'dropout()');
  lib.uescript('guid', 'closeguid()');
  lib.setLocVal('pixel_width', String(Math.round(w)));
  lib.setLocVal('pixel_height', String(Math.round(h)));
  lib.setLocVal('outsystype', '1');
  lib.setLocVal('userpwd', '');
  if (lib.getLocVal('logintype') !== '1')
    field('usercode').value = lib.getLocVal('usercode') || lib.getLocVal('stagecode');
  platform.app.getAppInfo(
    ctx.guard((answer: string) => {
      const info = readReply(answer);
      if (fieldText(info.member('version')))
        lib.setLocVal('soft_ver', fieldText(info.member('version')));
      if (fieldText(info.member('appId'))) lib.setLocVal('appid', fieldText(info.member('appId')));
    }),
  );
  // Both keys hand the app to the home screen; neither closes a window.
  ctx.onKey('back', 'home');
  ctx.onKey('menu', 'home');
  platform.device.setHandler(
    ctx.window,
    ctx.guard((answer: string) => {
      const r = readReply(answer);
      for (const [item, key] of Object.entries(DEVICE_KEYS)) {
        const v = fieldText(r.member(item));
        if (v !== '') lib.setLocVal(key, v);
      }
    }),
  );
  lib.showWindowErrors();
  for (const item of [
    DeviceItem.imei,
    DeviceItem.deviceToken,
    DeviceItem.connectStatus,
    DeviceItem.mobileOperatorName,
    DeviceItem.macAddress,
    DeviceItem.model,
    DeviceItem.os,
  ])
    platform.device.ask(ctx.window, item);

  ctx.expose({
    dealCookie(password) {
      const usercode = lib.getLocVal('usercode');
      if (usercode === '') return;
      field('usercode').value = usercode;
      field('userpwd').value = String(password ?? '');
      seHttp();
    },
    closeindex: () => lib.openage('index', -1, 'index'),
  });
  ctx.onClose(() => platform.app.setErrorHandler(ctx.window, null));
  // QQ sign-in stays in place for a QQ button; the login screen offers none.
  void qqLogin;
});
