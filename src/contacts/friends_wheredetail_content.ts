import { html, render, type TemplateResult } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { pullPages } from './pull-pages';
import { openUserCard } from './user-card';
import './add-friends.css';
import './follow-list.css';

/** Friends a page of the list holds. */
export const PAGE_SIZE = 10;

const EMPTY = html`<div class="rv-follow-empty">
  <p class="rv-follow-empty-head">远在他乡，近若咫尺</p>
  <p class="rv-follow-empty-right">从来都没有这么简单……</p>
  <p>
    【卡友定位】功能可以让您随时查看您的卡友实时位置，远在天涯海角，也若近在咫尺。当然您也可以在【设置】页面关闭位置共享功能，嗯，你懂的……
  </p>
</div>`;

export default definePage((ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  const longi = lib.getLocVal('longi');
  const lati = lib.getLocVal('lati');
  let rows: Row[] | undefined;
  const { scroller, content } = scrollBody(ctx, 'rv-people-scroll');

  const rowView = (r: Row): TemplateResult => {
    const id = fieldText(r.id);
    // A friend who shares no position, or has none, stands faded.
    const faded = fieldText(r.islocshare) === '0' || fieldText(r.longi) === '0';
    return html`<li class="rv-person" data-id=${id} @click=${() => openUserCard(lib, id)}>
      <img
        class="rv-person-avatar ${faded ? 'rv-faded' : ''}"
        src=${pictureAddress(r.avator, config.serverFileCatalog) || avatarPlaceholder}
        alt=""
      />
      <div class="rv-person-main">
        <span class="rv-person-name">${userText(fieldText(r.auser_name))}</span>
        <span class="rv-person-sub">${fieldText(r.dist)} <small>${fieldText(r.sec)}</small></span>
      </div>
      <div class="rv-person-side">
        <span>${userText(fieldText(r.area_city))}</span
        ><small>${userText(fieldText(r.brand))}</small>
      </div>
    </li>`;
  };
  const draw = () =>
    render(
      rows === undefined
        ? html``
        : rows.length === 0
          ? EMPTY
          : html`<ul class="rv-people">
              ${rows.map(rowView)}
            </ul>`,
      content,
    );

  pullPages(ctx, scroller, (asked) =>
    lib.reqMappSvr(
      numberedQuery('50002', {
        // The server's names for this query: "lat1" carries the longitude.
        lat1: freeText(longi),
        log1: freeText(lati),
        userid: freeText(userid),
        car_start: String((asked.page - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
      }),
      (_n, _s, text) => {
        if (!asked.current()) return;
        const got = readReply(text).rows('500020');
        if (!got) return;
        asked.came();
        rows = asked.append ? [...(rows ?? []), ...got] : got;
        draw();
      },
      asked.failed,
    ),
  ).load();
});
