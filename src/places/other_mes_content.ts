import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { callText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { showThanks } from './thanks';
import './places-form.css';

// The error report: one free text about what is wrong with the place, sent with 40017.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { content } = scrollBody(ctx, 'rv-form-scroll');
  let text = '';
  let armed = true;

  const close = () => lib.uescript('other_mes', callText('outrem'));
  const arm = (on: boolean) => {
    armed = on;
    draw();
  };

  const submit = () => {
    if (!armed) return;
    arm(false);
    // Line breaks go; blanks stay, as typed.
    const report = text.replace(/[\r\n]/g, '');
    if (report.trim() === '') {
      lib.showMessage('请输入评价内容');
      arm(true);
      return;
    }
    lib.reqMappSvr(
      numberedQuery('40017', {
        userid: freeText(lib.getLocVal('userid')),
        usercode: freeText(lib.getLocVal('usercode')),
        companyid: freeText(lib.getLocVal('companyid')),
        comcontent: freeText(report),
      }),
      (_count, _status, reply) => {
        if (readReply(reply).written('400170') !== true) {
          arm(true);
          return;
        }
        showThanks(lib);
        close();
      },
    );
  };

  const getback = () => {
    if (text === '') close();
    else lib.showMessage('是否放弃已输入的信息？', close);
  };

  const draw = () =>
    render(
      html`<p class="rv-form-note">感谢您报告商户的错误信息。我们将尽快核实!</p>
        <textarea
          class="rv-form-text rv-mes-text"
          rows="8"
          placeholder="请输入错误信息或修改意见(字数500以内)"
          .value=${live(text)}
          @input=${(e: Event) => (text = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
        <button
          type="button"
          class="rv-form-submit"
          aria-disabled=${String(!armed)}
          @click=${submit}
        >
          提交
        </button>`,
      content,
    );

  ctx.expose({ getback });
  draw();
});
