import { html, render } from 'lit-html';
import { freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { BIND_REFUSED } from './account-texts';
import { createSmsStep, SMS_SCREENS } from './sms-step';

// Binds a phone number, proved by SMS, to the signed-in account. The window has no body
// popover: the form is its own page.
export default definePage((ctx) => {
  const { lib } = ctx;
  const filed = lib.getLocVal('filed');
  const current = lib.getLocVal('filedvalue');
  const userid = lib.getLocVal('userid');
  // The number the check accepted: no account uses it.
  let usercodejud = '';
  // One press of "确定" until the binding's reply; a failed request arms it again.
  let armed = true;
  const setArmed = (on: boolean) => {
    armed = on;
    draw();
  };
  const close = () => lib.openage('', -1, '');

  const sms = createSmsStep(
    ctx,
    SMS_SCREENS.binding,
    { redraw: () => draw(), onAccepted: (phone) => (usercodejud = phone) },
    { phone: 'filedvalue' },
  );

  function sendHttp(): void {
    if (!armed) return;
    const number = sms.phone();
    if (number.trim() === '' || number === current) return close();
    if (number !== usercodejud) return lib.showMessage('修改信息有误，请检查！');
    if (sms.typedCode().trim() === '' || !sms.codeMatches())
      return lib.showMessage('短信验证码获取有误，请重新获取');
    setArmed(false);
    lib.reqMappSvr(
      numberedQuery('91003', {
        filed: freeText(filed),
        newv: freeText(number),
        userid: freeText(userid),
      }),
      (_n, _s, text) => {
        // A binding the server refuses is not shown as made: the window stays with the
        // number and the code, and says so.
        if (readReply(text).written('910030') !== true) {
          setArmed(true);
          return lib.showMessage(BIND_REFUSED);
        }
        lib.ueppscript('user_set', 'content', 'sendHttp()');
        close();
      },
      () => setArmed(true),
    );
  }

  render(titleBar({ title: lib.getLocVal('filedname'), onBack: close }), ctx.header);
  const draw = () =>
    render(
      html`<div class="rv-form">
        <div class="rv-form-row">${sms.phoneField('请输入需要绑定的手机号')}</div>
        ${sms.codeRow()}
        <button
          type="button"
          class="rv-form-submit"
          aria-disabled=${armed ? 'false' : 'true'}
          @click=${sendHttp}
        >
          确定
        </button>
      </div>`,
      ctx.root,
    );
  draw();
});
