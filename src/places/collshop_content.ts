import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, type CallArg, type Row } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { pagedList } from './paged-list';
import { placeRow } from './place-row';
import './collshop_content.css';

const PAGE_SIZE = 8;
const ALL = '全部';

// The user's favourite places, eight a page, of one place type or of all; pull-down
// reloads, pull-up brings the next page. A favourite opens its detail, which refreshes
// this list as it closes.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-coll-scroll');
  const places = stepList(ctx);
  // The type title the list is filtered by; empty for all.
  let relations = '';

  const openDetail = (row: Row) => {
    lib.setLocVal('companyid', fieldText(row.aid));
    lib.setLocVal('tabname', '1');
    lib.setLocVal('collshopshua', '1');
    lib.openage('station_comm', 1, 'station_comm');
  };

  const list = pagedList(ctx, {
    set: '400220',
    scroller,
    request: (page) =>
      numberedQuery('40022', {
        userid: freeText(lib.getLocVal('userid')),
        merlongi: freeText(lib.getLocVal('longi')),
        merlati: freeText(lib.getLocVal('lati')),
        commenttext: '',
        mycity: '',
        cur_start: String((page - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
        relations: freeText(relations),
      }),
    draw({ rows }) {
      render(
        rows.length === 0
          ? html`<p class="rv-coll-empty">暂未收藏商家</p>`
          : html`<ul class="rv-places">
              ${places.rows(rows, (row) =>
                placeRow(row, config.serverFileCatalog, () => openDetail(row)),
              )}
            </ul>`,
        content,
      );
    },
  });

  ctx.expose({
    shuaxin() {
      lib.setLocVal('collshopshua', '0');
      list.restart();
    },
    popshuaxin(type?: CallArg) {
      const t = fieldText(type);
      relations = t === ALL ? '' : t;
      list.restart();
    },
  });
  list.restart();
});
