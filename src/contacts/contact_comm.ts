import { html, render } from 'lit-html';
import { freeText, numberedQuery, userText } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { writeAccepted } from './write-outcome';
import './contact-forms.css';

// The remark-name editor: the name the signed-in user gives the user of the card that
// opened it (the stored uid, read as it loads).
export default definePage((ctx) => {
  const { lib } = ctx;
  const fid = lib.getLocVal('uid');
  const nickname = lib.getLocVal('unickname');
  let saving = false;

  const save = () => {
    if (saving) return;
    const input = ctx.root.querySelector<HTMLInputElement>('.rv-comm-remark');
    const request = numberedQuery('80007', {
      ufremark: freeText(lib.trim(input?.value ?? '')),
      mid: freeText(lib.getLocVal('userid')),
      fid: freeText(fid),
    });
    if (!lib.fitsRequest(request, input)) return;
    saving = true;
    lib.reqMappSvr(
      request,
      (_n, _s, text) => {
        saving = false;
        // A refused save keeps the editor open with what was typed.
        if (!writeAccepted(text, '800070')) return;
        lib.ueppscript('main', 'contact_content', 'sendHttp()');
        lib.ueppscript('contact-crony', 'content', 'sendHttp()');
        lib.openage('', -1, '');
      },
      () => {
        saving = false;
      },
    );
  };

  render(
    titleBar({
      title: '备注名',
      onBack: () => lib.openage('', -1, ''),
      right: html`<button type="button" class="rv-comm-save" @click=${save}>保存</button>`,
    }),
    ctx.header,
  );
  render(
    html`<div class="rv-form">
      <label class="rv-form-row">
        <span class="rv-form-label">备注名</span>
        <input class="rv-comm-remark" type="text" placeholder="请输入备注名" />
      </label>
      <p class="rv-form-hint">编辑备注名后点击“保存”完成操作</p>
      <div class="rv-form-row">
        <span class="rv-form-label">Ta的昵称</span
        ><span class="rv-comm-nickname">${userText(nickname)}</span>
      </div>
    </div>`,
    ctx.root,
  );
  ctx.onKey('back', () => lib.openage('', -1, ''));
});
