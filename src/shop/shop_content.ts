import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createCarouselSlot } from '../platform/kit/carousel';
import { field, fieldText, freeText, numberedQuery, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollRegion } from '../app/scroll-body';
import './shop.css';

const SLIDE_MS = 3000;

/**
 * The grid's unit: a twentieth of the screen's width as it is now, so a row of two is 20
 * units wide; the stored width stands in only where nothing is laid out.
 */
function gridUnit(liveWidth: number, pixelWidth: string): number {
  if (liveWidth > 0) return liveWidth / 20;
  const w = Number(pixelWidth);
  return (Number.isFinite(w) && w > 0 ? w : 390) / 20;
}

function cell(row: Row | undefined, left: boolean, u: number, onTap: (row: Row) => void) {
  // A left cell sits 1 unit from the edge, a right one half a unit from its neighbour.
  const style = `padding:0.5em ${left ? 0.5 * u : u}px 0.5em ${left ? u : 0.5 * u}px`;
  const width = `width:${8.5 * u}px`;
  if (!row)
    return html`<div class="rv-goods-cell rv-goods-none" style=${style}>
      <div style=${width}></div>
    </div>`;
  return html`<div class="rv-goods-cell" style=${style} @click=${() => onTap(row)}>
    <img class="rv-goods-pic" style=${width} src=${fieldText(row.gds_imgs)} alt="" />
    <div class="rv-goods-box" style=${width}>
      <b class="rv-goods-name">${fieldText(row.gds_name)}</b>
      <div class="rv-goods-line">
        <span class="rv-goods-price">￥${fieldText(row.gds_price)}</span>
        <span class="rv-goods-sold">${fieldText(row.gds_sold)}已售</span>
      </div>
    </div>
  </div>`;
}

/** The goods two to a row, in reply order; an odd last goods keeps a left cell's width. */
export function goodsGrid(rows: Row[], u: number, onTap: (row: Row) => void): TemplateResult {
  const lines: TemplateResult[] = [];
  for (let i = 0; i < rows.length; i += 2)
    lines.push(
      html`<div class="rv-goods-row">
        ${cell(rows[i], true, u, onTap)}${cell(rows[i + 1], false, u, onTap)}
      </div>`,
    );
  return html`<div class="rv-goods-grid">${lines}</div>`;
}

// The shop: its carousel and the goods grid, the whole list in one reply.
export default definePage((ctx) => {
  const { lib } = ctx;
  let goods: Row[] = [];
  const carouselEl = document.createElement('div');
  carouselEl.className = 'rv-shop-carousel';
  const carousel = createCarouselSlot(carouselEl);
  const view = document.createElement('div');
  view.className = 'rv-shop';
  scrollRegion(view, '积分商城');
  const gridEl = document.createElement('div');
  view.append(carouselEl, gridEl);
  ctx.root.append(view);
  ctx.onClose(() => carousel.destroy());

  const goodsjump = (id: string, isfreetype: string) => {
    lib.setLocVal('isfreetype', isfreetype);
    lib.setLocVal('goodsid', id);
    lib.openage('shop_details', 1, 'shop_details');
  };
  const unit = () => gridUnit(ctx.root.clientWidth, lib.getLocVal('pixel_width'));

  const drawGrid = () =>
    render(
      goods.length > 0
        ? goodsGrid(goods, unit(), (row) =>
            goodsjump(fieldText(row.id), field(row.isfreetype) ?? '0'),
          )
        : nothing,
      gridEl,
    );

  const drawCarousel = (slides: Row[]) => {
    carousel.show(
      slides.map((s) => ({ image: fieldText(s.img), caption: fieldText(s.label) })),
      {
        timers: ctx,
        intervalMs: SLIDE_MS,
        indicator: false,
        // A goods reached from the carousel is never offered free.
        onTap: (i) => goodsjump(fieldText(slides[i].obj_id), '0'),
      },
    );
  };

  const news = () =>
    lib.reqMappSvr(
      numberedQuery('92005', { userid: freeText(lib.getLocVal('userid')) }),
      (_count, _status, text) => {
        const reply = readReply(text);
        const slides = reply.rows('920050');
        if (slides) drawCarousel(slides);
        const rows = reply.rows('920051');
        if (rows) {
          failure.loaded();
          goods = rows;
          drawGrid();
        }
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, gridEl, news);
  // A rotated phone or a browser of another width lays the grid out again.
  ctx.onResize(drawGrid);
  news();
});
