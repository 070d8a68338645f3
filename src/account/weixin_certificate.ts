import { html, render } from 'lit-html';
import { freeText, numberedQuery, readReply, storedText, typedText } from '../lib';
import { definePage } from '../app/page';
import { avatarPicture, createAvatarChange } from './avatar';
import {
  checkNickname,
  notice,
  profileFields,
  profileProblem,
  readProfileInput,
  SIGN_LIMIT,
} from './profile-form';
import { SAVE_REFUSED } from './account-texts';
import './weixin_certificate.css';

// The first-login card over the main frame: avatar, nickname, sex, often-visited area and
// signature. It shows once: the flag is cleared as soon as it is ready.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  lib.setLocVal('frtlogin', '');
  // The avatar a submit records: the stored one, or the last upload that arrived.
  let avatarPath = lib.getLocVal('photodata');
  let picture = avatarPicture(avatarPath, config.serverFileCatalog);
  let signLeft = SIGN_LIMIT;
  // One press of "提交" at a time: a check that stops it or a failed save arms it again.
  let armed = true;
  const setArmed = (on: boolean) => {
    armed = on;
    draw();
  };
  const closePop = () => lib.uescript('main', 'closePop()');

  const changeAvatar = createAvatarChange(ctx, {
    onUploaded: (name) => {
      avatarPath = name;
      picture = config.serverFileCatalog + name;
      lib.setLocVal('photodata', name);
      lib.setLocVal('userphoto', name.slice(name.lastIndexOf('/') + 1));
      draw();
    },
  });

  function submit(): void {
    if (!armed) return;
    const p = readProfileInput(ctx.root);
    const nickname = p.nickname.trim();
    if (nickname === '') return notice(ctx, '昵称不能为空！');
    setArmed(false);
    const rearm = () => setArmed(true);
    checkNickname(
      ctx,
      p.nickname,
      (count) => count > 0,
      () => {
        const problem = profileProblem(p, avatarPath);
        if (problem) {
          rearm();
          return notice(ctx, problem);
        }
        lib.reqMappSvr(
          numberedQuery('970004', {
            userid: freeText(lib.getLocVal('userid')),
            nickname: freeText(nickname),
            photo: freeText(avatarPath),
            sex: freeText(p.sex),
            oftenarea: freeText(p.oftenarea),
            personal_msg: freeText(p.personal_msg),
          }),
          (_n, _s, text) => {
            // A refused save keeps the card with what was typed.
            if (readReply(text).written('9700040') !== true) {
              rearm();
              return notice(ctx, SAVE_REFUSED);
            }
            lib.setLocVal('nickname', storedText(nickname));
            closePop();
          },
          rearm,
        );
      },
      rearm,
    );
  }

  const draw = () =>
    render(
      html`<div class="rv-firstlogin">
        <div class="rv-firstlogin-gap" @click=${closePop}></div>
        <div class="rv-firstlogin-card">
          <button type="button" class="rv-firstlogin-avatar" @click=${changeAvatar}>
            <img src=${picture} alt="头像" />
          </button>
          <h3>欢迎使用Ravelto</h3>
          <p>请完善个人信息</p>
          ${profileFields({
            nickPlaceholder: '请输入昵称(必填)',
            signPlaceholder: '请输入个性签名',
            values: { nickname: typedText(lib.getLocVal('nickname')) },
            signLeft,
            onSignKey: () => {
              signLeft = SIGN_LIMIT - readProfileInput(ctx.root).personal_msg.length;
              draw();
            },
          })}
          <div class="rv-firstlogin-buttons">
            <button type="button" class="rv-firstlogin-skip" @click=${closePop}>跳过</button>
            <button
              type="button"
              class="rv-firstlogin-submit"
              aria-disabled=${armed ? 'false' : 'true'}
              @click=${submit}
            >
              提交
            </button>
          </div>
        </div>
        <div class="rv-firstlogin-gap" @click=${closePop}></div>
      </div>`,
      ctx.root,
    );
  draw();
});
