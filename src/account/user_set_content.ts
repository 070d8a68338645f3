import { html, nothing, render } from 'lit-html';
import { field, fieldText, freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { profileLoader, settingsRow } from './settings-list';
import { createWechatBinding } from './wechat-binding';

const sharesLocation = (v: string) => v !== '0' && v !== '';

// The settings list: location sharing, sound, blacklist, password, phone and WeChat
// binding, help, version, about and log-out.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  const userid = lib.getLocVal('userid');
  let mapchk = sharesLocation(lib.getLocVal('islocshare'));
  let ringShare = lib.getLocVal('ringshare') !== '0';
  // What the last profile reply said; unknown until one arrives, and then rows 5 and 6
  // claim nothing either way.
  let boundPhone: string | undefined;
  let wechatBound: boolean | undefined;

  const open = (name: string) => lib.openage(name, 1, name);
  const wechat = createWechatBinding(ctx, { userid, onChanged: () => sendHttp() });

  const sendHttp = profileLoader(ctx, userid, (row) => {
    wechatBound = field(row.wechat_type) === '1';
    boundPhone = fieldText(row.user_phone);
    lib.setLocVal('filedvalue', boundPhone);
    draw();
  });

  // A profile that has not come yet is asked again when the app is back from the
  // background with this window on top; the profile loader asks again when the driver
  // comes back to the window.
  const askAgain = () => {
    if (boundPhone === undefined && platform.windows.topWindow()?.name === ctx.window) sendHttp();
  };
  ctx.onClose(platform.app.on('resume', ctx.guard(askAgain)));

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

  function closesyst(): void {
    lib.reqMappSvr(numberedQuery('70003', { userid: freeText(userid) }));
    lib.openage('index', 1, '../shell/index');
    lib.uescript('user_set', 'closeuuserset()');
  }

  const toggle = (id: string, name: string, on: boolean, onTap: () => void) =>
    html`<button
      type="button"
      id=${id}
      class="rv-switch"
      role="switch"
      aria-label=${name}
      aria-checked=${on ? 'true' : 'false'}
      @click=${onTap}
    ></button>`;

  const row = settingsRow;

  const wechatText = () => {
    if (wechatBound === undefined) return nothing;
    const [text, action] = wechatBound ? ['解除绑定', wechat.unbind] : ['点击绑定', wechat.bind];
    return html`<a id="wxbd" role="button" tabindex="0" @click=${action}>${text}</a>`;
  };

  const draw = () =>
    render(
      html`<div class="rv-set">
        <ul class="rv-set-group">
          ${row('位置共享', toggle('mapchk', '位置共享', mapchk, getck))}
          ${row('声音提醒', toggle('ring_share', '声音提醒', ringShare, ring_share_ck))}
        </ul>
        <ul class="rv-set-group">
          ${row('我的黑名单', '', () => open('user_blacklist'))} ${row('修改密码', '', setPassword)}
        </ul>
        <ul class="rv-set-group">
          ${row(
            '绑定手机',
            boundPhone === undefined
              ? nothing
              : html`<span id="sjbd">${boundPhone || '请绑定手机号'}</span>`,
            bdsj,
          )}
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
          <li class="rv-set-row rv-set-logout" @click=${closesyst}>
            <span role="button" tabindex="0">退出登录</span>
          </li>
        </ul>
      </div>`,
      ctx.root,
    );

  ctx.expose({ sendHttp });
  draw();
  sendHttp();
});
