import { html, render } from 'lit-html';
import { freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { writeAccepted } from './write-outcome';
import './contact-forms.css';

/** The reasons a user can be reported for; the last stands apart. */
export const REPORT_REASONS = [
  '色情、骚扰',
  '垃圾广告',
  '诽谤辱骂',
  '血腥暴力',
  '欺诈(酒托、话费托等骗钱行为)',
  '违法行为(涉毒、暴恐、违禁品等)',
  '这个帐号被盗用了',
] as const;

// The report form: one reason of seven, sent once.
export default definePage((ctx) => {
  const { lib } = ctx;
  const reported = lib.getLocVal('uid');
  let chosen = 0;
  let armed = true;

  const submit = () => {
    if (!armed) return;
    armed = false;
    lib.reqMappSvr(
      numberedQuery('93001', {
        isreport_id: freeText(reported),
        report_id: freeText(lib.getLocVal('userid')),
        report_comm: freeText(REPORT_REASONS[chosen]),
      }),
      (_n, _s, text) => {
        // A refused report may be sent again; a lost one waits for the form to open anew.
        if (!writeAccepted(text, '930010')) {
          armed = true;
          return;
        }
        lib.$alerttrue('您的举报已提交成功，感谢您的参与！', '知道了', () =>
          lib.uescript('contact_report', 'closereport()'),
        );
      },
    );
  };

  const draw = () =>
    render(
      html`<div class="rv-report">
        <h3 class="rv-report-head">请告诉我们你想举报该用户的理由</h3>
        <ul class="rv-report-reasons">
          ${REPORT_REASONS.map(
            (reason, i) =>
              html`<li class="rv-report-reason ${i === 6 ? 'rv-report-apart' : ''}">
                <label
                  ><input
                    type="radio"
                    name="reason"
                    .checked=${chosen === i}
                    @change=${() => {
                      chosen = i;
                      draw();
                    }}
                  />${reason}</label
                >
              </li>`,
          )}
        </ul>
        <button type="button" class="rv-report-submit" @click=${submit}>提交</button>
      </div>`,
      ctx.root,
    );
  draw();
});
