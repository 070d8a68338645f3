import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import './pstation_romote_content.css';

const day = (v: unknown) => fieldText(v).slice(0, 10);

// The place's promotions (40018): all of them, or the one the detail's row stored.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-promo-scroll');
  const promid = lib.getLocVal('promid');

  const card = (r: Row) =>
    html`<li class="rv-promo-card">
      <div class="rv-promo-top">
        <span class="rv-promo-badge">${fieldText(r.title_tip1)}</span>
        <div class="rv-promo-titles">
          <div class="rv-promo-title">${fieldText(r.title)}</div>
          <div class="rv-promo-sub">${fieldText(r.title_tip2)}</div>
        </div>
      </div>
      <div class="rv-promo-dates">${day(r.startdate)}至${day(r.enddate)}</div>
      <div class="rv-promo-line">活动说明：${fieldText(r.content)}</div>
      <div class="rv-promo-line">咨询电话：${fieldText(r.linkphone)}</div>
    </li>`;

  const load = () =>
    lib.reqMappSvr(
      numberedQuery('40018', {
        // Without one promotion stored, "%" asks for every promotion of the place.
        promid: promid === '' ? '%' : freeText(promid),
        companyid: freeText(lib.getLocVal('companyid')),
      }),
      (_count, _status, reply) => {
        const rows = readReply(reply).rows('400180');
        if (!rows) return;
        failure.loaded();
        lib.showMessage(String(rows.length));
        render(
          html`<ul class="rv-promo-list">
            ${rows.map(card)}
          </ul>`,
          content,
        );
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, load);
  load();
});
