import { html, render } from 'lit-html';
import { field, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import './account-form.css';

// The feedback form: a title and a text. The field names follow the element names, so the
// title travels as "feedback_field" and the text as "feedback_title".
export default definePage((ctx) => {
  const { lib } = ctx;
  const userid = lib.getLocVal('userid');
  const usercode = lib.getLocVal('usercode');
  let armed = true;

  const value = (id: string) =>
    ctx.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '';

  function setArmed(v: boolean): void {
    armed = v;
    draw();
  }

  function saveFeed(): void {
    if (!armed) return;
    const title = value('feedback_field');
    const text = value('feedback_title').replace(/[\r\n]/g, '');
    if (title === '' || text === '') return lib.showMessage('请提出您的意见');
    const request = numberedQuery('90007', {
      userid: freeText(userid),
      usercode: freeText(usercode),
      feedback_field: freeText(title),
      feedback_title: freeText(text),
    });
    if (!lib.fitsRequest(request, ctx.root.querySelectorAll('input, textarea'))) return;
    setArmed(false);
    lib.reqMappSvr(
      request,
      (_n, _s, reply) => sorcSuccess(reply),
      // What was typed stays, and the driver can send it again.
      () => setArmed(true),
    );
  }

  function sorcSuccess(text: string): void {
    const id = Number(field(readReply(text).rows('900071')?.[0]?.id));
    if (!(id > 0)) return;
    lib.$toast('感谢您的意见,我们会尽快处理！', 3000, 0, 8);
    lib.uescript('user_feedback', 'outeedback()');
  }

  const draw = () =>
    render(
      html`<div class="rv-form">
        <div class="rv-form-row">
          <label class="rv-form-label" for="feedback_field">标题：</label>
          <input id="feedback_field" class="rv-form-input" type="text" placeholder="请输入标题" />
        </div>
        <div class="rv-form-row rv-form-row-top">
          <label class="rv-form-label" for="feedback_title">内容：</label>
          <textarea
            id="feedback_title"
            class="rv-form-input"
            rows="10"
            placeholder="请描述您的意见"
          ></textarea>
        </div>
        <button
          type="button"
          id="one"
          class="rv-form-submit"
          aria-disabled=${armed ? 'false' : 'true'}
          @click=${saveFeed}
        >
          提交
        </button>
      </div>`,
      ctx.root,
    );
  draw();
});
