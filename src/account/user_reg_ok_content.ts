import { html, nothing, render } from 'lit-html';
import successPicture from '../resources/account/success.svg';
import { fieldText, readReply } from '../lib';
import { definePage } from '../app/page';
import './account-form.css';
import './user_reg_ok.css';

// The success body: the account's numbers and the login button.
export default definePage((ctx) => {
  const { lib } = ctx;
  const title = lib.getLocVal('regtitle');

  // doRegChk: the set of the reply the opener stored.
  const set = lib.getLocVal('usermdtype') === '1' ? '900031' : '900051';
  const row = readReply(lib.getLocVal('userresult')).rows(set)?.[0];

  function denglu(): void {
    if (lib.getLocVal('forgetpasstype') === '2') lib.uescript('user_reg_ok', 'regokout()');
    else lib.uescript('user_reg_ok', 'handOverPassword()');
  }

  render(
    html`<div class="rv-regok">
      <img class="rv-regok-pic" src=${successPicture} alt="" />
      <b class="rv-regok-title">${title}</b>
      <p class="rv-regok-hint">快来体验不一样的卡车生活吧</p>
      ${
        row
          ? html`<div class="rv-regok-account">
              <div>注册帐号${'\u2003'}：${fieldText(row.user_code)}</div>
              <div>注册手机号：${lib.getLocVal('user_phone')}</div>
              <div>QuennosID：${fieldText(row.stage_id)}</div>
            </div>`
          : nothing
      }
      <p class="rv-regok-hint">您可以用以上任一方式</p>
      <button type="button" class="rv-form-submit" @click=${denglu}>${'登\u3000录'}</button>
    </div>`,
    ctx.root,
  );
  lib.uescript('user_register', 'registercl()');
});
