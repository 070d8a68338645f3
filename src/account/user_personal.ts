import { html, render } from 'lit-html';
import { freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import './account-form.css';

// "完善资料": signature and often-visited area, sent by the older profile request.
export default definePage((ctx) => {
  const { lib } = ctx;
  const value = (id: string) =>
    ctx.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '';
  const toMain = () => lib.openage('main', 1, '../shell/main');

  function done(): void {
    const area = value('up_province');
    if (area === '') return lib.$toast('不能为空！！', 1000, 0, 8);
    // This request takes the user id as a bare number; an id that is no whole number
    // (or too long to be one exactly) would reach the server as some other user's.
    const userid = lib.getLocVal('userid');
    if (!/^\d+$/.test(userid) || !Number.isSafeInteger(Number(userid))) return;
    lib.reqMappSvr(
      numberedQuery('90015', {
        userid: Number(userid),
        oftenarea: freeText(area),
        personal_msg: freeText(value('user_sign')),
      }),
      (_n, _s, text) => {
        lib.showMessage(text);
        toMain();
      },
    );
  }

  render(titleBar({ title: '完善资料', onBack: () => lib.openage('', -1, '') }), ctx.header);
  render(
    html`<div class="rv-form">
      <div class="rv-form-row rv-form-row-top">
        <label class="rv-form-label" for="user_sign">个人签名:</label>
        <textarea
          id="user_sign"
          class="rv-form-input"
          rows="3"
          maxlength="16"
          placeholder="写点什么（16字）"
        ></textarea>
      </div>
      <div class="rv-form-row">
        <label class="rv-form-label" for="up_province">常出没地:</label>
        <input
          id="up_province"
          class="rv-form-input"
          type="text"
          maxlength="30"
          autocomplete="off"
          placeholder="最多6字"
        />
      </div>
      <p class="rv-form-note">（*必填）</p>
      <div class="rv-form-row">
        <button type="button" class="rv-form-submit" @click=${toMain}>取消</button>
        <button type="button" class="rv-form-submit" @click=${done}>完成</button>
      </div>
    </div>`,
    ctx.root,
  );
});
