import { html, render } from 'lit-html';
import { callText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { formText, submitButton, submitGate } from './places-form';
import { starPicker } from './star-bar';
import { showThanks } from './thanks';
import './places-form.css';
import './remark_new_content.css';

const LAZY_COMMENT = '这家伙很懒！啥都没留下！';

/** A comment as it is sent: blanks around it trimmed, line breaks taken out. */
function commentToSend(text: string): string {
  return text.trim().replace(/[\r\n]/g, '') || LAZY_COMMENT;
}

// The rating form: three aspects of one to five stars and a comment, sent with 40011; the
// place's detail, the type grid's search and the place list reload once it is saved.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { content } = scrollBody(ctx, 'rv-form-scroll');
  const aspects = [
    lib.getLocVal('star_1_title'),
    lib.getLocVal('star_2_title'),
    lib.getLocVal('star_3_title'),
  ];
  const scores = [0, 0, 0];
  let comment = '';
  const gate = submitGate(() => draw());

  const close = () => lib.uescript('remark_new', callText('outrem'));

  const submit = () => {
    if (!gate.take()) return;
    const text = commentToSend(comment);
    if (lib.getLocVal('isgagflag') === '1') {
      lib.$alerttrue(lib.gagflagtext, '知道了');
      gate.release();
      return;
    }
    const request = numberedQuery('40011', {
      companyid: freeText(lib.getLocVal('companyid')),
      star_1_score: String(scores[0]),
      star_2_score: String(scores[1]),
      star_3_score: String(scores[2]),
      comment: freeText(text),
      userid: freeText(lib.getLocVal('userid')),
    });
    if (!lib.fitsRequest(request, ctx.root.querySelectorAll('textarea'))) return gate.release();
    lib.reqMappSvr(request, (_count, _status, reply) => {
      // A rating the server did not take keeps the form as it is, ready to send again.
      if (readReply(reply).written('400111') !== true) {
        gate.release();
        return;
      }
      showThanks(lib);
      lib.ueppscript('station_comm', 'content', callText('getInfo'));
      lib.ueppscript('comment', 'content', callText('commetlist'));
      lib.ueppscript('station', 'content', callText('sendHttp'));
      close();
    });
  };

  const getback = () => {
    if (comment === '') close();
    else lib.showMessage('是否放弃已输入的评价？', close);
  };

  const aspectRow = (i: number) =>
    html`<li class="rv-rate-row">
      <span class="rv-rate-aspect">${aspects[i]}</span>
      ${starPicker(scores[i], (k) => {
        scores[i] = k;
        draw();
      })}
      <span class="rv-rate-score">得分：${scores[i]}</span>
    </li>`;

  const draw = () =>
    render(
      html`<ul class="rv-form-group rv-rate-aspects">
          ${[0, 1, 2].map(aspectRow)}
        </ul>
        ${formText('rv-rate-comment', '客观吐槽，合理表扬...', comment, (t) => (comment = t))}
        ${submitButton(gate, submit)}`,
      content,
    );

  ctx.expose({ getback });
  draw();
});
