import { html, nothing, render } from 'lit-html';
import { onBottomEdge } from '../platform/kit/bottom-edge';
import { field, fieldText, freeText, numberedQuery, type Row } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { pagedList, pageFields } from './paged-list';
import './points.css';

const REFERRAL_PAGE = 8;

const row = (r: Row) =>
  html`<li class="rv-points-row">
    <div class="rv-points-main">
      <b class="rv-points-name">${fieldText(r.carno)}</b>
      <span class="rv-points-time">${fieldText(r.createtime)}</span>
    </div>
    <span class="rv-points-numbs"
      >${field(r.status) === '0' ? '未完成' : `+￥${fieldText(r.onescore)}`}</span
    >
  </li>`;

const empty = html`<div class="rv-points-empty">
  <span class="rv-referral-badge">!</span>
  <div>您还没获得推荐奖励，快推荐Ravelto造福好友吧，</div>
  <div>同时赢取丰厚的推荐奖励！</div>
</div>`;

// The rewards for drivers the user brought in, 8 a page, the next page at the bottom edge.
export default definePage((ctx) => {
  const { lib } = ctx;
  let rows: Row[] = [];
  let amount = '0';
  let noneYet = false;
  const { scroller, content } = scrollBody(ctx, 'rv-points-scroll');

  const draw = () =>
    render(
      html`<div class="rv-referral-head">
          您已赢取<b class="rv-referral-amount">${amount}</b>元
          <div class="rv-referral-sub">推荐奖励</div>
        </div>
        <ul class="rv-points-list">
          ${rows.map(row)}
        </ul>
        ${noneYet && rows.length === 0 ? empty : nothing}`,
      content,
    );

  const list = pagedList(ctx, {
    set: '60000020',
    failedIn: scroller,
    request: (page) =>
      numberedQuery('6000002', {
        sptuserid: freeText(lib.getLocVal('userid')),
        ...pageFields(page, REFERRAL_PAGE),
      }),
    onPage: (got, page) => {
      rows = page === 1 ? got : [...rows, ...got];
      noneYet = got.length === 0;
      const all = field(got[0]?.allscore);
      if (all !== undefined && Number(all) > 0) amount = all;
      draw();
    },
  });
  onBottomEdge(scroller, () => list.next(), 1);
  draw();
  list.first({ toast: true });
});
