import { html, render } from 'lit-html';
import { callText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { formText, submitButton, submitGate } from './places-form';
import { showThanks } from './thanks';
import './places-form.css';

// The error report: one free text about what is wrong with the place, sent with 40017.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { content } = scrollBody(ctx, 'rv-form-scroll');
  let text = '';
  const gate = submitGate(() => draw());

  const close = () => lib.uescript('other_mes', callText('outrem'));

  const submit = () => {
    if (!gate.take()) return;
    // Line breaks go; blanks stay, as typed.
    const report = text.replace(/[\r\n]/g, '');
    if (report.trim() === '') {
      lib.showMessage('请输入评价内容');
      gate.release();
      return;
    }
    const request = numberedQuery('40017', {
      userid: freeText(lib.getLocVal('userid')),
      usercode: freeText(lib.getLocVal('usercode')),
      companyid: freeText(lib.getLocVal('companyid')),
      comcontent: freeText(report),
    });
    if (!lib.fitsRequest(request, ctx.root.querySelectorAll('textarea'))) return gate.release();
    lib.reqMappSvr(request, (_count, _status, reply) => {
      if (readReply(reply).written('400170') !== true) {
        gate.release();
        return;
      }
      showThanks(lib);
      close();
    });
  };

  const getback = () => {
    if (text === '') close();
    else lib.showMessage('是否放弃已输入的信息？', close);
  };

  const draw = () =>
    render(
      html`<p class="rv-form-note">感谢您报告商户的错误信息。我们将尽快核实!</p>
        ${formText('rv-mes-text', '请输入错误信息或修改意见(字数500以内)', text, (t) => (text = t))}
        ${submitButton(gate, submit)}`,
      content,
    );

  ctx.expose({ getback });
  draw();
});
