import { html, render, type TemplateResult } from 'lit-html';
import markerLocation from '../resources/account/marker-location.svg';
import markerOffence from '../resources/account/marker-offence.svg';
import markerPlace from '../resources/account/marker-place.svg';
import { field, fieldText, freeText, methodCall, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { failedLoad } from '../app/failed-load';
import './hfwmessg.css';

const EM_SPACE = '\u2003';

/** One violation's card on the timeline. */
const card = (v: Row): TemplateResult =>
  html`<li class="rv-pec">
    <img class="rv-pec-marker" src=${markerLocation} alt="" />
    <div class="rv-pec-card">
      <div class="rv-pec-head">
        <span class="rv-pec-date">${fieldText(v.pecdate)}</span
        ><span class="rv-pec-handled">${fieldText(v.handled)}</span>
      </div>
      <div class="rv-pec-line">
        <img src=${markerPlace} alt="" /><span class="rv-pec-area">${fieldText(v.area)}</span>
      </div>
      <div class="rv-pec-line">
        <img src=${markerOffence} alt="" /><span class="rv-pec-act">${fieldText(v.act)}</span>
      </div>
      <div class="rv-pec-sum">
        罚款<b>${fieldText(v.money)}</b>${EM_SPACE}扣分<b>${fieldText(v.fen)}</b>
      </div>
    </div>
  </li>`;

// The violation service's answer for one truck: its violations on a timeline, or the
// service's own reason when it has none to give.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-pec-scroll');

  const show = (text: string) => {
    const reply = readReply(text);
    if (!reply.usable) return;
    failure.loaded();
    const code = field(reply.member('error_code'));
    const view =
      code !== undefined && code.trim() !== '' && Number(code) === 0
        ? html`<ul class="rv-pec-list">
            ${(reply.rows('result') ?? []).map(card)}
          </ul>`
        : html`<div class="rv-pec-reason">${fieldText(reply.member('reason'))}</div>`;
    render(view, content);
  };

  const cardetial = () => {
    lib.setLocVal('updatetype', '0');
    lib.openage('car_update', 1, 'car_update');
  };

  ctx.expose({ cardetial });
  const load = () =>
    lib.reqMappSvr(
      methodCall('askForPeccancy', 'AskPeccancy', { carid: freeText(lib.getLocVal('usercarid')) }),
      (_n, _s, text) => show(text),
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, load);
  load();
});
