import { html, render } from 'lit-html';
import { freeText, numberedQuery, readReply, storedText, typedText } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { CHANGE_REFUSED } from './account-texts';
import './account-form.css';

/** The fields this editor changes, each with its placeholder, keyboard and limit. */
const FIELDS: Record<string, { placeholder: string; mode: 'tel' | 'text'; limit: number }> = {
  user_qq: { placeholder: '请输入QQ号', mode: 'tel', limit: 16 },
  personal_msg: { placeholder: '请输入个性签名(16个字)', mode: 'text', limit: 16 },
  oftenarea: { placeholder: '请输入常出没地(16个字)', mode: 'text', limit: 16 },
  nickname: { placeholder: '请输入昵称(6个字)', mode: 'text', limit: 6 },
};

/**
 * The profile field the editor sends: one of its own four. Any other stored name is the
 * nickname, so a name another screen left behind ("user_phone") can never change a bound
 * phone here, without its SMS proof.
 */
function editedField(filed: string): string {
  return filed !== 'nickname' && Object.prototype.hasOwnProperty.call(FIELDS, filed)
    ? filed
    : 'nickname';
}

// The one-field editor of the personal centre: one text field and "确定".
export default definePage((ctx) => {
  const { lib } = ctx;
  const filed = editedField(lib.getLocVal('filed'));
  // The stored value as it was typed: the field shows it and its limit counts it so.
  const before = typedText(lib.getLocVal('filedvalue'));
  const look = FIELDS[filed];
  const close = () => lib.openage('', -1, '');

  function sendHttp(): void {
    const value = ctx.root.querySelector<HTMLInputElement>('#filedvalue')?.value ?? '';
    if (value === before) return close();
    lib.reqMappSvr(
      numberedQuery('91003', {
        filed,
        newv: freeText(value),
        userid: freeText(lib.getLocVal('userid')),
      }),
      (_n, _s, text) => {
        // The nickname every message and post carries changes only once the server has it;
        // otherwise the editor stays with what was typed.
        const reply = readReply(text);
        if (!reply.usable) return lib.unreadableReply();
        if (reply.written('910030') === false) return lib.showMessage(CHANGE_REFUSED);
        if (filed === 'nickname') lib.setLocVal('nickname', storedText(value));
        lib.ueppscript('user', 'content', 'sendHttp()');
        close();
      },
    );
  }

  render(titleBar({ title: lib.getLocVal('filedname'), onBack: close }), ctx.header);
  render(
    html`<div class="rv-form">
      <input
        id="filedvalue"
        class="rv-form-input"
        type=${look.mode}
        inputmode=${look.mode}
        maxlength=${look.limit}
        autocomplete="off"
        placeholder=${look.placeholder}
        .value=${before}
      />
      <button type="button" class="rv-form-submit" @click=${sendHttp}>确定</button>
    </div>`,
    ctx.root,
  );
});
