import { html, render } from 'lit-html';
import { callText, field, fieldText, freeText, numberedQuery, readReply, userText } from '../lib';
import { definePage } from '../app/page';
import './shop_by_content.css';

export const MESSAGES = {
  noAddress: '请完善收货地址或选择类型！',
  noSpec: '请选择商品分类！',
  shortBalance: '积分不够，请多多支持Quennos，多多获取积分！祝您愉快！',
  unreadable: '请求出错！',
  certify: '暂未完成实名认证\n(消费积分需完成实名认证)',
  underReview: '您的车辆认证还在审核中，通过后我们将及时发货并在留言通知您。',
  bought: '购买成功,Quennos尽快为您发货！',
};

/** A reply value as a number: a finite number or a text of one; anything else is none. */
export function amount(v: unknown): number | undefined {
  const text = field(v)?.trim();
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The variant options three to a row, the last row filled with empty cells. */
function variantRows(gdsType: string): Array<Array<string | null>> {
  const variants = gdsType.split(',');
  const rows: Array<Array<string | null>> = [];
  for (let i = 0; i < variants.length; i += 3)
    rows.push([0, 1, 2].map((k) => (i + k < variants.length ? variants[i + k] : null)));
  return rows;
}

interface Address {
  cnee: string;
  iphone: string;
  area: string;
  addr: string;
}

// The buy sheet over the goods detail: a variant, the delivery address and the quantity, then
// the balance and certification checks and the order. Free mode claims one piece for 0.
export default definePage((ctx) => {
  const { lib } = ctx;
  const goods = readReply(lib.getLocVal('goods')).rows('920110')?.[0] ?? {};
  const free = lib.getLocVal('pricetype') === '0';
  const variants = variantRows(fieldText(goods.gds_type));
  let variant: string | null = null;
  // The block shows "＋" on every opening, whatever was chosen the last time.
  let address: Address | null = null;
  let quantity = 1;
  let armed = true;

  const details = (call: string) => lib.uescript('shop_details', call);
  const closepop = () => details('closePop()');
  const chooseAddress = () => lib.openage('shop_addr_selt', 1, 'shop_addr_selt');
  const rearm = () => {
    armed = true;
    draw();
  };
  const stop = (message: string) => lib.showMessage(message);

  const variantCell = (s: string | null) =>
    s === null
      ? html`<span class="rv-buy-variant rv-buy-variant-none"></span>`
      : html`<button
          type="button"
          class="rv-buy-variant ${variant === s ? 'rv-chosen' : ''}"
          @click=${() => {
            variant = s;
            draw();
          }}
        >
          ${s}
        </button>`;

  const draw = () =>
    render(
      html`<div class="rv-buy">
        <div class="rv-buy-dim" @click=${closepop}></div>
        <div class="rv-buy-sheet">
          <div class="rv-buy-goods">
            <img class="rv-buy-pic" src=${fieldText(goods.gds_imgs)} alt="" />
            <div>
              <div class="rv-buy-price">${free ? '0' : fieldText(goods.gds_price)} 积分</div>
              <div class="rv-buy-sold">已售出${fieldText(goods.gds_sold)}件</div>
            </div>
          </div>
          <div class="rv-buy-heading">请选择规格</div>
          <div class="rv-buy-variants">
            ${variants.map((r) => html`<div class="rv-buy-variantrow">${r.map(variantCell)}</div>`)}
          </div>
          <div class="rv-buy-heading rv-buy-link" @click=${chooseAddress}>
            收货人信息<span class="rv-buy-hint">（点击选择收货人信息）</span>
          </div>
          <div class="rv-buy-address" @click=${chooseAddress}>
            ${
              address
                ? html`<div>${userText(address.cnee)} ${userText(address.iphone)}</div>
                    <div>${userText(address.area)}${userText(address.addr)}</div>`
                : html`<span class="rv-buy-plus">＋</span>`
            }
          </div>
          <div class="rv-buy-count">
            <span>购买数量</span>
            ${
              free
                ? html`<span class="rv-buy-qty">1</span>`
                : html`<span class="rv-buy-stepper">
                    <button type="button" class="rv-buy-minus" @click=${minusnum}>-</button>
                    <span class="rv-buy-qty">${quantity}</span>
                    <button type="button" class="rv-buy-plusnum" @click=${addnum}>+</button>
                  </span>`
            }
          </div>
          <button type="button" class="rv-buy-ok" ?disabled=${!armed} @click=${saveshop}>
            确 定
          </button>
        </div>
      </div>`,
      ctx.root,
    );

  function addnum(): void {
    quantity += 1;
    draw();
  }
  function minusnum(): void {
    if (quantity > 1) quantity -= 1;
    draw();
  }

  function showaddr(): void {
    address = {
      cnee: lib.getLocVal('god_cnee'),
      iphone: lib.getLocVal('god_iphone'),
      area: lib.getLocVal('god_area'),
      addr: lib.getLocVal('god_addr'),
    };
    draw();
  }

  function saveshop(): void {
    if (!armed) return;
    armed = false;
    draw();
    const chosen = variant ?? '';
    const count = free ? 1 : quantity;
    const line = address ? address.area + address.addr : '';
    if (!address || address.cnee === '' || address.iphone === '' || line === '') {
      stop(MESSAGES.noAddress);
      return rearm();
    }
    if (chosen === '') {
      stop(MESSAGES.noSpec);
      return rearm();
    }
    const shown = address;
    // A failure of the balance request leaves the button dead until the sheet opens again.
    lib.realscore((_count, _status, text) => scrselSuecc(text, shown, chosen, count));
  }

  function scrselSuecc(text: string, shown: Address, chosen: string, count: number): void {
    const balance = readReply(text).rows('920010')?.[0];
    const price = amount(goods.gds_price);
    if (!balance || price === undefined) {
      stop(MESSAGES.unreadable);
      return rearm();
    }
    const total = free ? 0 : price * count;
    const certified = (amount(balance.realnamestate) ?? 0) >= 2;
    // Certification comes before the balance: an uncertified driver is not told of points.
    if (!free && !certified) {
      lib.$alertname(MESSAGES.certify, '实名认证', rearm, () => {
        rearm();
        lib.openage('user_certificate', 1, '../account/user_certificate');
      });
      return;
    }
    if (!free) {
      const points = amount(balance.realscore);
      if (points === undefined) {
        stop(MESSAGES.unreadable);
        return rearm();
      }
      if (points < total) {
        stop(MESSAGES.shortBalance);
        return rearm();
      }
    }
    lib.showMessage(
      `您将消费${total}积分,请确认！`,
      () => order(shown, chosen, count, total, price),
      rearm,
    );
  }

  function order(shown: Address, chosen: string, count: number, total: number, price: number) {
    lib.reqMappSvr(
      numberedQuery('92012', {
        userid: freeText(lib.getLocVal('userid')),
        username: freeText(lib.getLocVal('username')),
        god_cnee: freeText(shown.cnee),
        god_iphone: freeText(shown.iphone),
        god_area: freeText(shown.area),
        god_addr: freeText(shown.area + shown.addr),
        goodsid: freeText(fieldText(goods.id)),
        gds_name: freeText(fieldText(goods.gds_name)),
        gds_type: freeText(chosen),
        gds_price: freeText(fieldText(goods.gds_price)),
        god_numbs: String(count),
        gds_total: String(total),
      }),
      (_count, _status, text) => savehisSuecc(text),
    );
    if (price === 0) details(callText('getgoods', 'N'));
  }

  function savehisSuecc(text: string): void {
    const reply = readReply(text);
    // Anything but both writes done shows nothing; the button stays dead.
    if (reply.written('920120') !== true || reply.written('920121') !== true) return;
    lib.ueppscript('main', 'more_content', 'morenmb()');
    details('closeid12btn()');
    const review = free && field(goods.carstate) !== '2';
    lib.$alerttrue(review ? MESSAGES.underReview : MESSAGES.bought, '知道了', () => {
      details(callText('getgoods', 'N'));
      closepop();
    });
  }

  ctx.expose({ showaddr, addnum, minusnum });
  draw();
});
