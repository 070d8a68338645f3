import { html, nothing, render } from 'lit-html';
import { createCarouselSlot } from '../platform/kit/carousel';
import { callText, fieldText, freeText, numberedQuery, readReply, type Row } from '../lib';
import { formattedText } from '../lib/formatted';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './shop.css';

const SLIDE_MS = 3000;

// The goods detail: its pictures, name, price and description, and the detail pictures.
// Each reply also chooses the window's buttons and keeps the goods for the buy sheet.
export default definePage((ctx) => {
  const { lib } = ctx;
  // The goods is read once: a reload shows the same goods.
  const goodsid = lib.getLocVal('goodsid');
  let goodsRow: Row | undefined;
  let detail: DocumentFragment | undefined;
  let pictures: Row[] | undefined;
  let latest = 0;

  const view = document.createElement('div');
  view.className = 'rv-detail';
  const carouselEl = document.createElement('div');
  carouselEl.className = 'rv-detail-carousel';
  const carousel = createCarouselSlot(carouselEl);
  const rest = document.createElement('div');
  view.append(carouselEl, rest);
  ctx.root.append(view);
  ctx.onClose(() => carousel.destroy());

  const draw = () =>
    render(
      html`${
          goodsRow
            ? html`<div class="rv-detail-name">
                <b>${fieldText(goodsRow.gds_name)}</b>
                <div class="rv-detail-price">￥${fieldText(goodsRow.gds_price)}</div>
                <div class="rv-detail-text">${detail ?? nothing}</div>
              </div>`
            : nothing
        }
        ${
          pictures === undefined
            ? nothing
            : pictures.length === 0
              ? html`<div class="rv-detail-none">无商品详情</div>`
              : html`<div class="rv-detail-pics">
                  ${pictures.map((p) => html`<img src=${fieldText(p.url)} alt="" />`)}
                </div>`
        }
        <div class="rv-detail-end"></div>`,
      rest,
    );

  const drawCarousel = (slides: Row[]) => {
    carousel.show(
      slides.map((s) => ({ image: fieldText(s.img), caption: '' })),
      { timers: ctx, intervalMs: SLIDE_MS, indicator: true },
    );
  };

  const goods = () => {
    const id = ++latest;
    lib.reqMappSvr(
      numberedQuery('92011', {
        goodsid: freeText(goodsid),
        userid: freeText(lib.getLocVal('userid')),
      }),
      (_count, _status, text) => {
        if (id !== latest) return;
        const reply = readReply(text);
        const row = reply.rows('920110')?.[0];
        // Without the goods nothing changes and no buttons open.
        if (!row) return;
        failure.loaded();
        lib.uescript('shop_details', callText('getgoods', fieldText(row.freetype)));
        lib.setLocVal('goods', text);
        drawCarousel(reply.rows('920111') ?? []);
        goodsRow = row;
        detail = formattedText(fieldText(row.gds_detail));
        lib.setLocVal('sharecontent', fieldText(row.hypsucce));
        pictures = reply.rows('920112') ?? [];
        draw();
      },
      () => {
        if (id === latest) failure.failed();
      },
    );
  };
  const failure = failedLoad(ctx, view, goods);

  ctx.expose({ goods });
  draw();
  goods();
});
