import { html } from 'lit-html';
import { fieldText, freeText, numberedQuery, type Row } from '../lib';
import { definePage } from '../app/page';
import { emptyNotice, pageFields, rowList, SHOP_INVITE } from './paged-list';
import './points.css';

const SPENDING_PAGE = 8;

const row = (r: Row) =>
  html`<li class="rv-points-row rv-spend-row">
    <img class="rv-spend-pic" src=${fieldText(r.gds_imgs)} alt="" />
    <div class="rv-spend-main">
      <div class="rv-spend-line">
        <b class="rv-points-name">${fieldText(r.gds_name)}</b>
        <span class="rv-points-numbs">-${fieldText(r.gds_total)}</span>
      </div>
      <div class="rv-spend-line">
        <span class="rv-points-time">${fieldText(r.createtime)}</span>
        <span class="rv-spend-state">${fieldText(r.ostatus)}</span>
      </div>
    </div>
  </li>`;

const empty = emptyNotice('rv-points-empty', '暂无积分记录', SHOP_INVITE);

// What the points were spent on, 8 a page; pull-up adds the next page.
export default definePage((ctx) => {
  const { lib } = ctx;
  rowList(ctx, {
    scrollClass: 'rv-points-scroll',
    listClass: 'rv-points-list',
    row,
    empty,
    set: '970060',
    request: (page) =>
      numberedQuery('97006', {
        userid: freeText(lib.getLocVal('userid')),
        ...pageFields(page, SPENDING_PAGE),
      }),
  });
});
