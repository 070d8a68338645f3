import { html, render } from 'lit-html';
import {
  field,
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  storedText,
  typedText,
} from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { avatarPicture, createAvatarChange, defaultAvatar } from './avatar';
import { SAVE_REFUSED } from './account-texts';
import {
  checkNickname,
  notice,
  profileFields,
  profileProblem,
  profileRow,
  readProfileInput,
  SIGN_LIMIT,
  type ProfileInput,
} from './profile-form';

/** A save the server took: "9700020" is 1 or true. */
const saved = (v: unknown) => v === true || field(v) === '1';

// The profile form: avatar, nickname, sex, often-visited area and signature. A save updates
// the server, the store, the open profile card and the me tab, and closes the editor.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  let loaded: Partial<ProfileInput> = {};
  let nicknameAtLoad = '';
  // The avatar path a save records; "" until the profile arrives, and after a failed upload.
  let avatarPath = '';
  let picture = defaultAvatar;
  let signLeft = SIGN_LIMIT;
  // Once the driver has cropped a new avatar, a late profile reply must not bring back the old.
  let changing = false;
  // One press of "保存" at a time: a check that stops it or a save not taken arms it again.
  let armed = true;
  const rearm = () => (armed = true);

  const changeAvatar = createAvatarChange(ctx, {
    onCropped: () => (changing = true),
    onUploaded: (name) => {
      avatarPath = name;
      picture = config.serverFileCatalog + name;
      draw();
    },
    onFailed: () => (avatarPath = ''),
  });

  const countSign = () => {
    signLeft = SIGN_LIMIT - readProfileInput(ctx.root).personal_msg.length;
    draw();
  };

  const draw = () =>
    render(
      html`<div class="rv-profile">
        <div class="rv-profile-rows">
          ${profileRow('头像', html`<img class="rv-profile-avatar" src=${picture} alt="" />`, {
            onTap: changeAvatar,
          })}
          ${profileFields({
            nickPlaceholder: '请输入昵称（必填）',
            signPlaceholder: '请输入个性签名（80字）',
            values: loaded,
            signLeft,
            onSignKey: countSign,
          })}
        </div>
      </div>`,
      ctx.root,
    );

  function write(p: ProfileInput): void {
    const problem = profileProblem(p, avatarPath);
    if (problem) {
      rearm();
      return notice(ctx, problem);
    }
    const path = avatarPath;
    lib.reqMappSvr(
      numberedQuery('970002', {
        userid: freeText(userid),
        nickname: freeText(p.nickname),
        photo: freeText(path),
        sex: freeText(p.sex),
        oftenarea: freeText(p.oftenarea),
        personal_msg: freeText(p.personal_msg),
      }),
      (_n, _s, text) => {
        if (!saved(readReply(text).member('9700020'))) {
          rearm();
          return notice(ctx, SAVE_REFUSED);
        }
        lib.setLocVal('photodata', path);
        lib.setLocVal('userphoto', path.slice(path.lastIndexOf('/') + 1));
        lib.setLocVal('nickname', storedText(p.nickname));
        lib.ueppscript('contact-crony', 'content', 'sendHttp()');
        lib.ueppscript('main', 'more_content', 'useract()');
        lib.uescript('user_detail', 'close_user_detail()');
      },
      rearm,
    );
  }

  function mubmit(): void {
    if (!armed) return;
    const p = readProfileInput(ctx.root);
    if (p.nickname.trim() === '') return notice(ctx, '昵称不能为空！');
    armed = false;
    if (p.nickname === nicknameAtLoad) return write(p);
    checkNickname(
      ctx,
      p.nickname,
      (count) => count !== 0,
      () => write(p),
      rearm,
    );
  }

  ctx.expose({ mubmit });
  draw();
  // A profile that could not come leaves the form empty: it says so above the form.
  const load = () =>
    lib.reqMappSvr(numberedQuery('91019', { userid: freeText(userid) }), profile, () =>
      failure.failed(),
    );
  const failure = failedLoad(ctx, '.rv-profile', load);
  load();

  function profile(_n: number, _s: string, text: string): void {
    const row = readReply(text).rows('910190')?.[0];
    if (!row) return;
    failure.loaded();
    // The form holds, and its checks count, what the driver typed.
    loaded = {
      nickname: typedText(fieldText(row.nickname)),
      sex: fieldText(row.sex),
      oftenarea: typedText(fieldText(row.oftenarea)),
      personal_msg: typedText(fieldText(row.personal_msg)),
    };
    nicknameAtLoad = loaded.nickname ?? '';
    if (!changing) {
      avatarPath = fieldText(row.photodata);
      lib.setLocVal('photodata', avatarPath);
      picture = avatarPicture(fieldText(row.photo) || avatarPath, config.serverFileCatalog);
    }
    draw();
    countSign();
  }
});
