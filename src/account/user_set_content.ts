import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  field,
  fieldText,
  freeText,
  methodCall,
  numberedQuery,
  randomState,
  readReply,
  type StoreKey,
} from '../lib';
import { definePage } from '../app/page';
import './user_set.css';

const sharesLocation = (v: string) => v !== '0' && v !== '';

// The settings list: location sharing, sound, blacklist, password, phone and WeChat
// binding, help, version, about and log-out.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const userid = lib.getLocVal('userid');
  let mapchk = sharesLocation(lib.getLocVal('islocshare'));
  let ringShare = lib.getLocVal('ringshare') !== '0';
  // What the last profile reply said; unknown until the first one arrives.
  let boundPhone = '';
  let wechatBound: boolean | undefined;
  let latest = 0;

  const open = (name: string) => lib.openage(name, 1, name);

  function sendHttp(): void {
    const id = ++latest;
    lib.reqMappSvr(numberedQuery('91001', { userid: freeText(userid) }), (_n, _s, text) => {
      if (id !== latest) return;
      const row = readReply(text).rows('910010')?.[0];
      if (!row) return;
      wechatBound = field(row.wechat_type) === '1';
      boundPhone = fieldText(row.user_phone);
      lib.setLocVal('filedvalue', boundPhone);
      draw();
    });
  }

  function getck(): void {
    mapchk = !mapchk;
    draw();
    const isshare = mapchk ? '1' : '0';
    lib.reqMappSvr(
      numberedQuery('90006', { isshare, userid: freeText(userid) }),
      () => lib.setLocVal('islocshare', isshare),
      () => {
        // The switch shows what the server has, not a change it never took.
        mapchk = sharesLocation(lib.getLocVal('islocshare'));
        draw();
      },
    );
  }

  function ring_share_ck(): void {
    ringShare = !ringShare;
    lib.setLocVal('ringshare', ringShare ? '1' : '0');
    draw();
  }

  function bdsj(): void {
    lib.setLocVal('filed', 'user_phone');
    lib.setLocVal('filedname', '绑定手机');
    open('userinfo_phone');
  }

  function setPassword(): void {
    lib.setLocVal('forgetpasstype', '2');
    open('forget-password');
  }

  async function weixinLogin(): Promise<void> {
    const wx = platform.wechat;
    if (!(await wx.register(config.appwxId)) || ctx.closed) return;
    if (!(await wx.isInstalled())) {
      if (!ctx.closed) lib.showMessage('请先安装微信');
      return;
    }
    if (ctx.closed) return;
    const state = randomState();
    const auth = await wx.authorize('snsapi_userinfo,snsapi_base', state);
    if (ctx.closed || auth.result !== 0 || auth.state !== state || !auth.code) return;
    const tokenText = await wx.getAccessToken(config.AppSecret, auth.code, 'authorization_code');
    if (ctx.closed || tokenText === null) return;
    const token = readReply(tokenText);
    const openid = field(token.member('openid'));
    const access = field(token.member('access_token'));
    if (openid && access) qq_seHttp(openid, access);
  }

  function qq_seHttp(openid: string, access: string): void {
    const stored = (k: StoreKey) => freeText(lib.getLocVal(k));
    lib.reqMappSvr(
      methodCall('askForThirdinfo', 'QuennosSvr', {
        openid: freeText(openid),
        userid: freeText(userid),
        usercode: '$usercode$',
        access: freeText(access),
        thirdtype: 'wechat',
        optype: 'binding',
        longi: stored('longi'),
        lati: stored('lati'),
        addr: stored('addr'),
        device_model: stored('device_model'),
        regid: stored('regid'),
        device_mac: stored('device_macaddr'),
        soft_ver: stored('soft_ver'),
        appid: stored('appid'),
        platform: platform.flag.isAndroid() ? '1' : '0',
      }),
      (_n, _s, text) => wechatSuecc(text),
    );
  }

  function wechatSuecc(text: string): void {
    const reply = readReply(text);
    const msg = fieldText(reply.member('msg'));
    if (msg) lib.showMessage(msg);
    if (field(reply.member('result')) === '0') sendHttp();
  }

  function weixinremoveLogin(): void {
    lib.showMessage(
      '确定要解除微信绑定?',
      () =>
        lib.reqMappSvr(
          numberedQuery('92013', { userid: freeText(userid), optype: 'wechat_type' }),
          (_n, _s, text) => removeSuccess(text),
        ),
      () => undefined,
    );
  }

  function removeSuccess(text: string): void {
    if (readReply(text).written('920130') === true) {
      lib.showMessage('成功解除绑定！');
      sendHttp();
    } else lib.showMessage('解除失败，请明天在试！');
  }

  function closesyst(): void {
    lib.reqMappSvr(numberedQuery('70003', { userid: freeText(userid) }));
    lib.openage('index', 1, '../shell/index');
    lib.uescript('user_set', 'closeuuserset()');
  }

  const toggle = (id: string, on: boolean, onTap: () => void) =>
    html`<button
      type="button"
      id=${id}
      class="rv-switch"
      role="switch"
      aria-checked=${on ? 'true' : 'false'}
      @click=${onTap}
    ></button>`;

  const row = (
    label: string,
    right: TemplateResult | string | typeof nothing,
    onTap?: () => void,
  ) =>
    html`<li class="rv-set-row ${onTap ? 'rv-set-link' : ''}" @click=${onTap}>
      <span class="rv-set-label">${label}</span>
      <span class="rv-set-right">${right}</span>
      ${onTap ? html`<span class="rv-set-arrow" aria-hidden="true"></span>` : nothing}
    </li>`;

  const wechatText = () => {
    if (wechatBound === undefined) return nothing;
    const [text, action] = wechatBound
      ? ['解除绑定', weixinremoveLogin]
      : ['点击绑定', () => void weixinLogin()];
    return html`<a id="wxbd" role="button" @click=${action}>${text}</a>`;
  };

  const draw = () =>
    render(
      html`<div class="rv-set">
        <ul class="rv-set-group">
          ${row('位置共享', toggle('mapchk', mapchk, getck))}
          ${row('声音提醒', toggle('ring_share', ringShare, ring_share_ck))}
        </ul>
        <ul class="rv-set-group">
          ${row('我的黑名单', '', () => open('user_blacklist'))} ${row('修改密码', '', setPassword)}
        </ul>
        <ul class="rv-set-group">
          ${row('绑定手机', html`<span id="sjbd">${boundPhone || '请绑定手机号'}</span>`, bdsj)}
          ${row('绑定微信', wechatText())}
        </ul>
        <ul class="rv-set-group">
          ${row('使用帮助', '', () => open('user_help'))}
          ${
            platform.flag.isAndroid()
              ? row('版本更新', lib.getLocVal('soft_ver'), () => open('new_version'))
              : nothing
          }
          ${row('关于', '', () => open('user_about'))}
        </ul>
        <ul class="rv-set-group">
          <li class="rv-set-row rv-set-logout" role="button" @click=${closesyst}>退出登录</li>
        </ul>
      </div>`,
      ctx.root,
    );

  ctx.expose({ sendHttp });
  draw();
  sendHttp();
});
