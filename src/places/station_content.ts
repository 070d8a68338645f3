import { html, render } from 'lit-html';
import { callText, fieldText, freeText, numberedQuery, type Row, type StoreKey } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { bindAddBar, showAddBar } from './add-bar';
import { pagedList } from './paged-list';
import { placeRow } from './place-row';
import { ANY_DISTANCE, clearFilters, NEAREST, orderFragment } from './station-filters';
import './station_content.css';

const PAGE_SIZE = 8;
const EM = '\u2003';

/** The places map's entry for a listed place, its values as the reply gives them. */
function mapEntry(row: Row) {
  return {
    longi: row.longi,
    lati: row.lati,
    code: row.code,
    dista: row.dista,
    dname: row.utitle,
    aid: row.aid,
  };
}

/** A page of the places of one type, with the stored position, city and filters. */
function placeListRequest(get: (key: StoreKey) => string) {
  return (page: number) =>
    numberedQuery('40004', {
      merlongi: freeText(get('longi')),
      merlati: freeText(get('lati')),
      cmbCity: freeText(get('cmbCity')),
      merrelations: freeText(get('bigtypecode')),
      code: freeText(get('smcode')),
      km: freeText(get('kms')),
      station_orderby: orderFragment(get('station_orderby')),
      cur_start: String((page - 1) * PAGE_SIZE),
      pagesize: String(PAGE_SIZE),
    });
}

// The place list's body: the places of the stored type, city and filters, pull-down to
// reload and pull-up for more; with no places, the invitation to add one.
export default definePage((ctx) => {
  const { lib, config, platform } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-station-scroll');
  const places = stepList(ctx);

  const openDetail = (row: Row) => {
    lib.setLocVal('companyid', fieldText(row.aid));
    lib.setLocVal('tabname', '1');
    lib.openage('station_comm', 1, 'station_comm');
  };
  const invitation = () =>
    html`<div class="rv-station-empty">
      <p class="rv-hl rv-station-empty-head">本地暂未登记商家</p>
      <p>赶快来新增商家吧，人人为我，我为人人，同时更有Quennos积分可拿，攒够积分兑换Quennos装备</p>
      <p>【<span class="rv-hl">积分规则</span>】</p>
      <p>
        ●${EM}详情请点击<a
          role="button"
          tabindex="0"
          class="rv-hl rv-station-howget"
          @click=${() => lib.openage('score_howget', 1, '../shop/score_howget')}
          >【如何积分】</a
        >
      </p>
      <p>
        每个Quennos积分等价于壹圆人民币，可在Quennos商城兑换各种Quennos专属定制商品，不可兑换现金，Quennos保留最终解释权!
      </p>
    </div>`;

  // A city choice takes the add-a-merchant bar away; it comes back with that city's list,
  // which is where a driver who finds nothing wants to add a merchant.
  let barAfterList = false;

  const list = pagedList(ctx, {
    set: '400040',
    scroller,
    request: placeListRequest((k) => lib.getLocVal(k)),
    draw({ rows, page }) {
      if (page === 1 && barAfterList) {
        barAfterList = false;
        lib.uescript('station', 'openButton()');
      }
      // The map shows what the list shows, and zooms from its last row.
      lib.setLocVal('station_map', JSON.stringify(rows.map(mapEntry)));
      render(
        rows.length === 0
          ? invitation()
          : html`<ul class="rv-places">
              ${places.rows(rows, (row) =>
                placeRow(row, config.serverFileCatalog, () => openDetail(row)),
              )}
            </ul>`,
        content,
      );
    },
  });

  // A list of another type, city or filter has none of its places yet: until its first page
  // comes, the map shows nothing rather than the places of the list before.
  const newList = () => {
    lib.setLocVal('station_map', '[]');
    list.restart();
  };

  ctx.expose({
    changetype: newList,
    sendHttp: () => list.restart(),
    tocity() {
      const city = lib.getLocVal('cityname');
      lib.setLocVal('cmbCity', city);
      lib.uescript('station', callText('showcity', city));
      clearFilters(lib);
      lib.uescript('station', callText('showna', lib.getLocVal('showna')));
      lib.uescript('station', callText('shownear', ANY_DISTANCE.label));
      lib.uescript('station', callText('showsort', NEAREST));
      barAfterList = true;
      newList();
    },
  });

  bindAddBar(ctx);
  if (!platform.flag.isAndroid()) showAddBar(ctx);
  newList();
});
