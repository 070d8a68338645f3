import { html } from 'lit-html';
import { field, fieldText, freeText, numberedQuery, type Row } from '../lib';
import { definePage } from '../app/page';
import { emptyNotice, pageFields, rowList } from './paged-list';
import './points.css';

const HISTORY_PAGE = 20;

/** The points of an entry: a plus sign before what was earned, the rest as it comes. */
export function pointsText(numbs: unknown): string {
  const text = field(numbs) ?? '';
  return Number(text) > 0 ? `+${text}` : text;
}

const row = (r: Row) =>
  html`<li class="rv-points-row">
    <div class="rv-points-main">
      <b class="rv-points-name">${fieldText(r.type)}</b>
      <span class="rv-points-time">${fieldText(r.updatetime)}</span>
    </div>
    <span class="rv-points-numbs">${pointsText(r.numbs)}</span>
  </li>`;

const empty = emptyNotice('rv-points-empty', '暂未获得任何积分', [
  '懒家伙，还不快去赚取您的Quennos积分',
  '赚积分，换好礼',
  'High到您根本停不下来',
]);

// The points history, 20 a page: pull-down reloads, pull-up adds the next page.
export default definePage((ctx) => {
  const { lib } = ctx;
  rowList(ctx, {
    scrollClass: 'rv-points-scroll',
    listClass: 'rv-points-list',
    row,
    empty,
    reload: true,
    set: '9700100',
    request: (page) =>
      numberedQuery('970010', {
        userid: freeText(lib.getLocVal('userid')),
        ...pageFields(page, HISTORY_PAGE),
      }),
  });
});
