import { html, nothing, render, type TemplateResult } from 'lit-html';
import { field, fieldText, freeText, numberedQuery, userText, type Row } from '../lib';
import { definePage } from '../app/page';
import certifiedIcon from '../resources/account/certified.svg';
import qrIcon from '../resources/account/qr-icon.svg';
import { avatarPicture, createAvatarChange } from './avatar';
import { profileLoader, settingsRow } from './settings-list';
import { createWechatBinding } from './wechat-binding';
import './user.css';

/** Row 7: the certification state as the stored `realnamestate` gives it. */
function certificationState(state: string): TemplateResult | string {
  if (state === '1') return '申请中';
  if (state === '2')
    return html`<img class="rv-user-certified" src=${certifiedIcon} alt="已认证" />`;
  return '请认证';
}

// The list of the personal centre; each row leads to an editor or another window.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const userid = lib.getLocVal('userid');
  let profile: Row | null = null;
  let picture = '';

  const sendHttp = profileLoader(ctx, userid, (row) => {
    profile = row;
    picture = avatarPicture(fieldText(row.avator), config.serverFileCatalog);
    draw();
  });

  const wechat = createWechatBinding(ctx, {
    userid,
    onChanged: sendHttp,
    beforeSend: () => lib.setLocVal('maintype', '0'),
  });

  const changeAvatar = createAvatarChange(ctx, {
    logAnswers: true,
    onCropped: (path) =>
      void platform.files.displayUrl(path).then(
        ctx.guard((url: string | null) => {
          if (!url) return;
          picture = url;
          draw();
        }),
      ),
    onUploaded: (name) =>
      lib.reqMappSvr(
        numberedQuery('91002', { imgfile: freeText(name), userid: freeText(userid) }),
        () => {
          lib.setLocVal('photodata', name);
          lib.setLocVal('userphoto', name.slice(name.lastIndexOf('/') + 1));
        },
      ),
  });

  function openEditor(filed: string, title: string): void {
    lib.setLocVal('filed', filed);
    lib.setLocVal('filedvalue', fieldText(profile?.[filed]));
    lib.setLocVal('filedname', title);
    lib.setLocVal('sextype', 'text');
    lib.openage('userinfo_editdetail', 1, 'userinfo_editdetail');
  }

  function openCertification(): void {
    if (lib.getLocVal('realnamestate') === '0')
      lib.openage('user_certificate', 1, 'user_certificate');
    else lib.openage('user_certificate_mes', 1, 'user_certificate_mes');
  }

  // Every row here leads somewhere, WeChat's too once the profile has come.
  const row = (
    label: string,
    right: TemplateResult | string | typeof nothing,
    onTap?: () => void,
  ) => settingsRow(label, right, onTap, true);

  const wechatRow = () => {
    if (!profile) return row('绑定微信', '');
    const bound = field(profile.wechat_type) === '1';
    return row('绑定微信', bound ? '解除绑定' : '点击绑定', bound ? wechat.unbind : wechat.bind);
  };

  const draw = () =>
    render(
      html`<div class="rv-set">
        <ul class="rv-set-group">
          ${row(
            '头像',
            picture ? html`<img class="rv-user-avatar" src=${picture} alt="" />` : nothing,
            changeAvatar,
          )}
          ${row('昵\u2003\u2003称', userText(fieldText(profile?.nickname)), () =>
            openEditor('nickname', '昵称'),
          )}
          ${row('二\u2002维\u2002码', html`<img class="rv-user-qr" src=${qrIcon} alt="" />`, () =>
            lib.openage('user_erwm', 1, 'user_erwm'),
          )}
          ${wechatRow()}
          ${row('常出没地', userText(fieldText(profile?.oftenarea)), () =>
            openEditor('oftenarea', '常出没地'),
          )}
          ${row('签\u2003\u2003名', userText(fieldText(profile?.personal_msg)), () =>
            openEditor('personal_msg', '签名'),
          )}
        </ul>
        <ul class="rv-set-group">
          ${row('实名认证', certificationState(lib.getLocVal('realnamestate')), openCertification)}
          ${row('我的卡车', '', () => lib.openage('mycars', 1, 'mycars'))}
        </ul>
      </div>`,
      ctx.root,
    );

  ctx.expose({ sendHttp });
  draw();
  sendHttp();
});
