import { html, render } from 'lit-html';
import { callText, field, freeText, numberedQuery, readReply } from '../lib';
import { passwordDigest } from '../lib/md5';
import { definePage } from '../app/page';
import { createSmsStep, SMS_SCREENS } from './sms-step';

// The older registration form, a body page of its own: account name, password twice,
// phone with SMS code and a referrer's number. No window loads it any more; its success
// goes through the password reset's success window.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  // The account name as it stood at its last test, and what the test said.
  let testedName: string | undefined;
  let nameRefused = false;
  let sending = false;

  const sms = createSmsStep(ctx, SMS_SCREENS.olderRegister, { redraw: () => draw() });
  const input = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`)!;

  function checkName(): void {
    const name = input('usercode').value;
    if (name.trim() === '') return lib.showMessage('请输入用户帐号！');
    lib.reqMappSvr(numberedQuery('90001', { user_code: freeText(name.trim()) }), (_n, _s, text) => {
      const count = Number(field(readReply(text).rows('900010')?.[0]?.usercnt));
      if (!Number.isFinite(count)) return;
      testedName = name;
      nameRefused = count > 0;
      if (nameRefused) lib.showMessage('用户帐号已经注册过，请重新输入!');
    });
  }

  // Letters, digits and "_" only: anything else becomes a blank as it is typed.
  function keepPlain(e: Event): void {
    const field = e.target as HTMLInputElement;
    const plain = field.value.replace(/[^A-Za-z0-9_]/g, ' ');
    if (plain !== field.value) field.value = plain;
  }

  async function phonebook(): Promise<void> {
    const pick = await platform.addressBook.pick();
    if (ctx.closed || !pick) return;
    input('user_spt').value = pick.num.replace(/[-\s]/g, '');
  }

  function regRequest(): void {
    if (sending) return;
    const name = input('usercode').value.trim();
    const phone = sms.phone().trim();
    const pwd = input('user_pwd').value.trim();
    const pwd1 = input('user_pwd1').value.trim();
    const code = sms.typedCode().trim();
    const referrer = input('user_spt').value.trim();
    if (
      nameRefused ||
      sms.numberRefused() ||
      input('usercode').value !== testedName ||
      sms.phone() !== sms.requested() ||
      !name ||
      !phone ||
      !pwd ||
      !pwd1 ||
      !code
    )
      return lib.showMessage('注册信息有误，请检查');
    if (!sms.codeMatches()) return lib.showMessage('短信验证码获取有误，请重新获取');
    if (pwd !== pwd1) return lib.showMessage('两次输入的密码不一致，请重新输入');
    lib.setLocVal('user_spt', referrer);
    sending = true;
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery('90003', {
        user_code: freeText(name),
        user_phone: freeText(phone),
        user_pwd: passwordDigest(pwd),
        user_spt: freeText(referrer),
      }),
      (_n, _s, text) => registered(text, phone, pwd),
      () => (sending = false),
    );
  }

  function registered(text: string, phone: string, pwd: string): void {
    lib.setLocVal('userresult', text);
    const id = field(readReply(text).rows('900031')?.[0]?.id);
    if (id === undefined || !(Number(id) > 0)) {
      lib.$closeToast();
      sending = false;
      return;
    }
    lib.$closeToast();
    lib.AskHttp(1, 'qrcodeCreate', `ewmcode=${encodeURIComponent(id)}`);
    lib.setLocVal('regtitle', '恭喜您,注册成功！');
    lib.setLocVal('user_phone', phone);
    lib.setLocVal('usercode', phone);
    lib.setLocVal('usermdtype', '1');
    lib.openage('user_reg_ok', 1, 'user_reg_ok');
    lib.uescript('user_reg_ok', callText('keepPassword', pwd));
    lib.reqMappSvr(numberedQuery('90004', { userid: freeText(id) }));
    lib.accuScoreHttp('syst_user_info', id, 18);
  }

  const draw = () =>
    render(
      html`<div class="rv-form">
        <input
          id="usercode"
          class="rv-form-input"
          type="text"
          autocomplete="username"
          placeholder="用户账号"
          @change=${checkName}
        />
        <input
          id="user_pwd"
          class="rv-form-input"
          type="password"
          maxlength="20"
          autocomplete="new-password"
          placeholder="密码请输入6-24为字母或数字"
          @keyup=${keepPlain}
        />
        <input
          id="user_pwd1"
          class="rv-form-input"
          type="password"
          maxlength="20"
          autocomplete="new-password"
          placeholder="确认密码与密码一致"
        />
        <div class="rv-form-row">${sms.phoneField('手机号码')}</div>
        ${sms.codeRow()}
        <div class="rv-form-row">
          <input
            id="user_spt"
            class="rv-form-input"
            type="tel"
            inputmode="tel"
            placeholder="推荐人手机号(选填)"
          />
          <button
            type="button"
            class="rv-form-pick"
            aria-label="通讯录"
            @click=${() => void phonebook()}
          >
            ☎
          </button>
        </div>
        <p class="rv-form-note">
          <a
            role="button"
            tabindex="0"
            @click=${() => lib.openage('user_register_referrer', 1, 'user_register_referrer')}
            >推荐好友规则说明</a
          >
          我同意<a
            role="button"
            tabindex="0"
            @click=${() => lib.openage('user_register_state', 1, 'user_register_state')}
            >用户服务协议</a
          >
        </p>
        <button type="button" class="rv-form-submit" @click=${regRequest}>${'注\u3000册'}</button>
      </div>`,
      ctx.root,
    );

  draw();
});
