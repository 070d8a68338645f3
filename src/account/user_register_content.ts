import { html, render } from 'lit-html';
import { field, fieldText, freeText, methodCall, readReply, storeLogin, type Row } from '../lib';
import { passwordDigest } from '../lib/md5';
import { definePage } from '../app/page';
import { createSmsStep, SMS_SCREENS } from './sms-step';

const REGISTER_FAILED = '注册失败，请稍后再试';

// The registration form. On success the device takes the new account's keys as a sign-in
// does and opens the main frame, whose load closes this window and the login window.
export default definePage((ctx) => {
  const { lib } = ctx;
  // One tap per attempt: a refused test or a failed request arms it again.
  let armed = true;

  const sms = createSmsStep(ctx, SMS_SCREENS.register, { redraw: () => draw() });
  const password = () => ctx.root.querySelector<HTMLInputElement>('#user_pwd')!;

  const setArmed = (value: boolean) => {
    armed = value;
    draw();
  };
  // A refused test leaves the button armed for the next tap.
  const refuse = (message: string, focus?: () => void) => {
    lib.$alerttrue(message, '知道了');
    focus?.();
  };

  function regRequest(): void {
    if (!armed) return;
    const phone = sms.phone().trim();
    const code = sms.typedCode().trim();
    const pwd = password().value.trim();
    if (phone === '') return refuse('手机号不能为空，请填写！', sms.focusPhone);
    if (code === '') return refuse('验证码不能为空！', sms.focusCode);
    if (!sms.hasHeldCode()) return refuse('验证码获取失败，请重新获取');
    if (pwd === '') return refuse('密码不能为空，请填写！', () => password().focus());
    if (pwd.length < 4 || pwd.length > 20)
      return refuse('密码必须在4-20位！', () => password().focus());
    if (sms.phone() !== sms.requested()) return refuse('提交手机号与注册手机号不一致');
    if (!sms.codeMatches()) return refuse('短信验证码获取有误，请重新获取');
    setArmed(false);
    lib.$toast();
    lib.reqMappSvr(
      methodCall('userReg', 'QuennosSvr', {
        usercode: '$usercode$',
        user_phone: freeText(phone),
        user_pwd: passwordDigest(pwd),
        ...lib.deviceFields(),
      }),
      (_n, _s, reply) => doRegChkok(reply, pwd),
      () => setArmed(true),
    );
  }

  function doRegChkok(text: string, pwd: string): void {
    lib.$closeToast();
    const reply = readReply(text);
    const row: Row | undefined = reply.rows('logininfo')?.[0];
    const id = field(row?.id);
    const accepted =
      row !== undefined &&
      id !== undefined &&
      Number(id) > 0 &&
      fieldText(row.user_pwd) === passwordDigest(pwd);
    // The digest is not kept past the comparison.
    if (row) delete row.user_pwd;
    if (!accepted) {
      lib.$alerttrue(REGISTER_FAILED, '知道了');
      setArmed(true);
      return;
    }
    lib.setAlias(id);
    storeLogin(lib.setLocVal, reply, row, [
      // A mute of an account signed in earlier on this phone is not the new account's.
      ['isgagflag', field(row.isgagflag) || '0'],
    ]);
    lib.openage('main', 1, '../shell/main');
  }

  const draw = () =>
    render(
      html`<div class="rv-form">
        <div class="rv-form-row">${sms.phoneField('手机号码')}</div>
        ${sms.codeRow()}
        <div class="rv-form-row">
          <input
            id="user_pwd"
            class="rv-form-input"
            type="password"
            autocomplete="new-password"
            placeholder="请输入密码"
          />
        </div>
        <p class="rv-form-note">
          我同意<a
            role="button"
            tabindex="0"
            @click=${() => lib.openage('user_register_state', 1, 'user_register_state')}
            >用户服务协议</a
          >
        </p>
        <button
          type="button"
          id="regno"
          class="rv-form-submit"
          aria-disabled=${armed ? 'false' : 'true'}
          @click=${regRequest}
        >
          ${'注\u3000册'}
        </button>
      </div>`,
      ctx.root,
    );

  draw();
});
