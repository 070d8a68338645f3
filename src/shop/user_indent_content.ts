import { html } from 'lit-html';
import courierIcon from '../resources/shop/courier.svg';
import { fieldText, freeText, numberedQuery, userText, type Row } from '../lib';
import { definePage } from '../app/page';
import { emptyNotice, pageFields, rowList, SHOP_INVITE } from './paged-list';
import './orders.css';

const ORDERS_PAGE = 10;

const empty = emptyNotice('rv-orders-empty', '暂无积分消费记录', SHOP_INVITE);

/**
 * The address line of an order: the region, then the street address. An order placed from
 * the buy sheet carries the region at the start of its address too, and the line shows it once.
 */
function orderAddress(area: string, addr: string): string {
  return area !== '' && addr.startsWith(area) ? addr : area + addr;
}

// The orders of one tab, 10 a page: waiting for dispatch (0) or dispatched (1).
export default definePage((ctx) => {
  const { lib } = ctx;
  let rectype = 0;
  // The tab the rows shown were listed for.
  let shownTab = 0;

  const openGoods = (row: Row) => {
    lib.setLocVal('isfreetype', '0');
    lib.setLocVal('goodsid', fieldText(row.gds_id));
    lib.openage('shop_details', 1, 'shop_details');
  };
  const openTrail = (row: Row) => {
    lib.setLocVal('godid', fieldText(row.id));
    lib.setLocVal('mailid', fieldText(row.gds_mail_code));
    lib.setLocVal('mailcode', fieldText(row.gds_mail));
    lib.openage('logistics', 1, 'logistics');
  };

  const card = (row: Row) =>
    html`<li class="rv-order">
      <div class="rv-order-head">
        <span>订单号：${fieldText(row.id)}</span>
        <span class="rv-order-time">下单时间：${fieldText(row.createtime)}</span>
      </div>
      <div class="rv-order-goods" @click=${() => openGoods(row)}>
        <img class="rv-order-pic" src=${fieldText(row.gds_imgs)} alt="" />
        <div class="rv-order-facts">
          <div>商品：${fieldText(row.gds_name)}</div>
          <div>规格：${fieldText(row.gds_type)}</div>
          <div>数量：${fieldText(row.gds_numbs)}件</div>
          <div class="rv-order-money">
            <span>单价：${fieldText(row.gds_price)}</span>
            <span>实付：${fieldText(row.gds_total)}</span>
          </div>
        </div>
      </div>
      <div class="rv-order-address">
        <div>${userText(fieldText(row.god_cnee))} ${userText(fieldText(row.god_iphone))}</div>
        <div>${userText(orderAddress(fieldText(row.god_area), fieldText(row.god_addr)))}</div>
      </div>
      ${
        shownTab === 0
          ? html`<div class="rv-order-ship"><img src=${courierIcon} alt="" />每周一、周四发货</div>`
          : html`<div class="rv-order-ship">
              <span>${fieldText(row.gdsname)}快递：${fieldText(row.gds_mail_code)}</span>
              <button type="button" class="rv-order-trail" @click=${() => openTrail(row)}>
                查看物流
              </button>
            </div>`
      }
    </li>`;

  const list = rowList(ctx, {
    scrollClass: 'rv-orders-scroll',
    listClass: 'rv-orders',
    row: card,
    empty,
    set: '920040',
    request: (page) =>
      numberedQuery('92004', {
        userid: freeText(lib.getLocVal('userid')),
        ...pageFields(page, ORDERS_PAGE),
        rectype: String(rectype),
      }),
    // An earlier tab's reply never gets here: a tab change outdates it.
    onPage: () => (shownTab = rectype),
  });

  ctx.expose({
    tab1(id: unknown) {
      rectype = Number(id) === 1 ? 1 : 0;
      list.first();
    },
  });
});
