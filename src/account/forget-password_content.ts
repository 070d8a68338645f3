import { html, render } from 'lit-html';
import { callText, freeText, numberedQuery, readReply } from '../lib';
import { passwordDigest } from '../lib/md5';
import { definePage } from '../app/page';
import { createSmsStep, SMS_SCREENS } from './sms-step';

// The reset form. The new password goes to the server only as its digest, and to the
// success window only as a call argument: never into the store or the log.
export default definePage((ctx) => {
  const { lib } = ctx;
  // The number the check accepted: it belongs to an account.
  let usercodejud = '';

  const sms = createSmsStep(ctx, SMS_SCREENS.reset, {
    redraw: () => draw(),
    onAccepted: (phone) => (usercodejud = phone),
    onRefused: () => {
      if (lib.getLocVal('forgetpasstype') === '2')
        lib.showMessage(
          '请提交实名认证，再修改密码!',
          () => lib.openage('user_certificate', 1, 'user_certificate'),
          () => undefined,
        );
      else lib.showMessage(SMS_SCREENS.reset.refusedMessage);
    },
  });
  const value = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

  function regRequest(): void {
    const phone = sms.phone().trim();
    const pwd = value('user_pwd').trim();
    const pwd1 = value('user_pwd1').trim();
    const code = sms.typedCode().trim();
    if (sms.phone() !== usercodejud || !phone || !pwd || !pwd1 || !code)
      return lib.showMessage('修改信息有误，请检查！');
    if (!sms.codeMatches()) return lib.showMessage('短信验证码获取有误，请重新获取');
    if (pwd !== pwd1) return lib.showMessage('两次输入的密码不一致，请重新输入');
    lib.reqMappSvr(
      numberedQuery('90005', { user_pwd: passwordDigest(pwd), user_phone: freeText(phone) }),
      (_n, _s, reply) => doRegChkok(reply, phone, pwd),
    );
  }

  function doRegChkok(text: string, phone: string, pwd: string): void {
    lib.setLocVal('userresult', text);
    lib.setLocVal('usermdtype', '2');
    if (readReply(text).written('900050') !== true) return;
    lib.setLocVal('regtitle', '恭喜您,密码修改成功！');
    lib.setLocVal('user_phone', phone);
    // The login form signs in by phone number from now on.
    lib.setLocVal('usercode', phone);
    lib.openage('user_reg_ok', 1, 'user_reg_ok');
    lib.uescript('user_reg_ok', callText('keepPassword', pwd));
  }

  const draw = () =>
    render(
      html`<div class="rv-form">
        <div class="rv-form-row">${sms.phoneField('手机号码')}</div>
        ${sms.codeRow()}
        <input
          id="user_pwd"
          class="rv-form-input"
          type="password"
          autocomplete="new-password"
          placeholder="重设密码,请输入密码"
        />
        <input
          id="user_pwd1"
          class="rv-form-input"
          type="password"
          autocomplete="new-password"
          placeholder="确认密码与密码一致"
        />
        <button type="button" class="rv-form-submit" @click=${regRequest}>修改密码</button>
      </div>`,
      ctx.root,
    );

  draw();
});
