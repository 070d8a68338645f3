import { html, render, type TemplateResult } from 'lit-html';
import { createCarouselSlot } from '../platform/kit/carousel';
import { createPager, type Pager } from '../platform/kit/pager';
import { webPageAddress } from '../platform/web-content';
import tileFind from '../resources/shell/home/tile-find.svg';
import tileFriends from '../resources/shell/home/tile-friends.svg';
import tileShop from '../resources/shell/home/tile-shop.svg';
import { fieldText, numberedQuery, readReply, type Reply, type Row } from '../lib';
import { formattedText } from '../lib/formatted';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './car_content.css';

const SLIDE_MS = 4000;
const CAROUSEL_SHARE = 0.37;
const CELLS_PER_ROW = 4;
const ROWS_PER_PAGE = 2;

// The built-in captions: the title at the left on one line, the position at the right
// with its first number in red.
const caption = (title: string, n: number, of: number) =>
  `<div class="rv-car-cap"><span class="rv-car-cap-title">${title}</span><span class="rv-car-cap-pos"><font color="red">${n}</font>/${of}</span></div>`;

/** What the tab shows when its request fails, so that the places can always be reached. */
export const BUILTIN_REPLY: { '700020': Row[]; '700021': Row[] } = {
  '700020': [
    {
      img: 'wgtRes/car_content/car_content10.jpg',
      label: caption('Quennos致力于成为最好的卡车互联网企业', 1, 2),
      obj_id: '',
      obj_title: 'Quennos致力于成为最好的卡车互联网企业',
      comm: '',
      showtype: 1,
    },
    {
      img: 'wgtRes/car_content/share_pre.png',
      label: caption('', 2, 2),
      obj_id: '',
      obj_title: '一起来吧，有您好看，有您好玩',
      comm: '',
      showtype: 1,
    },
  ],
  '700021': (
    [
      [1, 4, '14', '品牌', '服务站', '4S.png'],
      [2, 13, '18', '修理铺', '修理铺', 'pinche.png'],
      [3, 2, '12', '餐馆', '餐馆', 'restaurants.png'],
      [4, 3, '13', '旅馆', '旅馆', 'jiudian.png'],
      [5, 25, '20', '轮胎', '轮胎店', 'luntai.png'],
      [6, 12, '17', '配货场', '配货场', 'tuan.png'],
      [7, 10, '15', '停车场', '停车场', 'park.png'],
      [8, 14, '19', '加气站', '加气站', 'LNG.png'],
      [9, 1, '11', '服务区', '服务区', 'service.png'],
      [10, 27, '22', '超限站', '超限站', 'chaoxian.png'],
      [11, 26, '21', '打黄油', '打黄油', 'huangyou.png'],
      [12, 28, '23', '加水站', '加水站', 'jiashui.png'],
      [14, 29, '24', '信息部', '信息部', 'info.png'],
    ] as const
  ).map(([orderby, id, code, showna, title, icon]) => ({
    orderby,
    id,
    code,
    showna,
    title,
    imgurl: `wgtRes/comment_type/${icon}`,
  })),
};

/** A set of the reply; one whose entries are none of them rows counts as missing. */
function setOf(reply: Reply, key: string): Row[] | undefined {
  const rows = reply.rows(key);
  const given = reply.member(key);
  return rows?.length === 0 && Array.isArray(given) && given.length > 0 ? undefined : rows;
}

/**
 * The category grid's pages: rows of four, two rows a page, in the order given. Blank
 * cells (null) complete a partly filled last row; no empty row or page follows it.
 */
export function gridPages<T>(cells: readonly T[]): Array<Array<Array<T | null>>> {
  const rows: Array<Array<T | null>> = [];
  for (let i = 0; i < cells.length; i += CELLS_PER_ROW) {
    const row: Array<T | null> = cells.slice(i, i + CELLS_PER_ROW);
    while (row.length < CELLS_PER_ROW) row.push(null);
    rows.push(row);
  }
  const pages: Array<Array<Array<T | null>>> = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_PAGE) pages.push(rows.slice(i, i + ROWS_PER_PAGE));
  return pages;
}

export interface InfoListOptions {
  /** The prefix of pictures on the file server. */
  serverFileCatalog?: string;
  onTap?: (row: Row) => void;
}

/** The information list: the picture at the left, the text beside it, the date below at the right. */
export function infoList(rows: readonly Row[], options: InfoListOptions = {}): TemplateResult {
  const catalog = options.serverFileCatalog ?? '';
  return html`<ul class="rv-car-info">
    ${rows.map((row) => {
      const picture = pictureAddress(row.title_picture, catalog);
      return html`<li class="rv-car-info-row" @click=${() => options.onTap?.(row)}>
        <span class="rv-car-info-pic"
          >${picture ? html`<img src=${picture} alt="" loading="lazy" />` : ''}</span
        >
        <span class="rv-car-info-main">
          <span class="rv-car-info-title">${fieldText(row.title)}</span>
          <span class="rv-car-info-time">${fieldText(row.createtime)}</span>
        </span>
      </li>`;
    })}
  </ul>`;
}

/** Renders the information list from rows into a container (the benchmark renders 500). */
export function renderInfoList(
  container: HTMLElement,
  rows: readonly Row[],
  options: InfoListOptions = {},
): void {
  render(infoList(rows, options), container);
}

// The home tab: network banner, carousel, three tiles, the category grid and the
// information list, all from query 70002 (or the built-in reply when it fails).
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const catalog = config.serverFileCatalog;
  let netText = '';
  let dot = false;
  let grid: Pager | undefined;

  const view = document.createElement('div');
  view.className = 'rv-car';
  const netEl = document.createElement('div');
  const carouselEl = document.createElement('div');
  carouselEl.className = 'rv-car-carousel';
  const carousel = createCarouselSlot(carouselEl);
  const tilesEl = document.createElement('div');
  const gridEl = document.createElement('div');
  gridEl.className = 'rv-car-grid';
  const infoEl = document.createElement('div');
  view.append(netEl, carouselEl, tilesEl, gridEl, infoEl);
  ctx.root.appendChild(view);

  // A link inside a server caption must not take the app away: the slide's tap decides.
  carouselEl.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
  });

  const pageHeight = () =>
    (ctx.popover !== null && platform.windows.findPopover(ctx.window, ctx.popover)?.frame.h) ||
    ctx.root.clientHeight;

  const drawBanner = () =>
    render(html`<div class="rv-car-net" ?hidden=${netText === ''}>${netText}</div>`, netEl);

  const openFriends = () => {
    lib.setLocVal('myuserid', '');
    lib.setLocVal('mdetailid', '');
    lib.setLocVal('frd_type', '1');
    lib.openage('friends_what', 1, '../social/friends_what');
    lib.umEvent('UM_friend', '卡友圈');
  };
  const drawTiles = () =>
    render(
      html`<div class="rv-car-tiles">
        <button type="button" class="rv-car-tile" data-tile="friends" @click=${openFriends}>
          <img src=${tileFriends} alt="" />
          <span class="rv-car-tile-label rv-car-spaced">卡友圈</span>
          <span class="rv-car-dot" ?hidden=${!dot}></span>
        </button>
        <button
          type="button"
          class="rv-car-tile"
          data-tile="find"
          @click=${() => lib.openage('find', 1, '../contacts/find')}
        >
          <img src=${tileFind} alt="" />
          <span class="rv-car-tile-label rv-car-spaced">发现</span>
        </button>
        <button
          type="button"
          class="rv-car-tile"
          data-tile="shop"
          @click=${() => lib.openage('shop', 1, '../shop/shop')}
        >
          <img src=${tileShop} alt="" />
          <span class="rv-car-tile-label">积分商城</span>
        </button>
      </div>`,
      tilesEl,
    );

  function tapSlide(row: Row): void {
    lib.setLocVal('remindtitle', fieldText(row.obj_title));
    lib.setLocVal('remid', fieldText(row.obj_id));
    const type = fieldText(row.showtype).trim();
    if (type === '1') {
      const id = fieldText(row.obj_id).trim();
      if (id === '' || !(Number(id) > 0)) return;
      // The slide carries no notice type: the detail takes it from its own reply, and a
      // type left by an earlier opener must not title it meanwhile.
      lib.setLocVal('remindtype', '');
      lib.openage('remind_datil', 1, 'remind_datil');
    } else if (type === '2' || type === '3') {
      // The address is checked for http(s), then used as the server gave it.
      const address =
        webPageAddress(fieldText(row.comm)) === null ? null : fieldText(row.comm).trim();
      if (address === null) {
        lib.logLine(`slide address refused, not an http or https address: ${fieldText(row.comm)}`);
        return;
      }
      if (type === '3') {
        platform.app.openAddress(address, platform.flag.isAndroid() ? 'text/html' : undefined);
        return;
      }
      // The in-app browser reads all of these on opening; none may be left from another opener.
      lib.setLocVal('sharetype', '0');
      lib.setLocVal('sharecontent', '');
      lib.setLocVal('data_comm', address);
      lib.openage('internetapp', 1, 'internetapp');
    }
  }

  // Once it has slides the carousel takes its share of the page as the page is now.
  let slidesSet = false;
  const sizeCarousel = () => {
    if (slidesSet) carouselEl.style.height = `${Math.round(CAROUSEL_SHARE * pageHeight())}px`;
  };
  ctx.onResize(sizeCarousel);

  function drawCarousel(rows: Row[]): void {
    carousel.show(
      rows.map((row) => ({
        image: pictureAddress(row.img, catalog),
        caption: formattedText(fieldText(row.label)),
      })),
      { timers: ctx, intervalMs: SLIDE_MS, onTap: (i) => tapSlide(rows[i]) },
    );
    slidesSet = true;
    sizeCarousel();
    lib.$closeToast();
  }

  function tapCategory(row: Row): void {
    lib.setLocVal('cmbCity', lib.getLocVal('my_curplcity'));
    lib.setLocVal('bigtypecode', fieldText(row.code));
    lib.setLocVal('bigtypetitle', fieldText(row.title));
    lib.setLocVal('showna', fieldText(row.showna));
    lib.setLocVal('smcode', '');
    lib.setLocVal('station_orderby', '');
    lib.setLocVal('kms', '20000');
    lib.openage('station', 1, '../places/station');
  }

  const cell = (row: Row | null) => {
    if (row === null) return html`<span class="rv-car-cell rv-car-blank"></span>`;
    const icon = pictureAddress(row.imgurl, catalog);
    return html`<button type="button" class="rv-car-cell" @click=${() => tapCategory(row)}>
      <span class="rv-car-cell-icon">${icon ? html`<img src=${icon} alt="" />` : ''}</span>
      <span class="rv-car-cell-title">${fieldText(row.title)}</span>
    </button>`;
  };

  function drawGrid(rows: Row[]): void {
    grid?.destroy();
    gridEl.replaceChildren();
    const pages = gridPages(rows).map((pageRows) => {
      const page = document.createElement('div');
      page.className = 'rv-car-page';
      render(
        html`${pageRows.map((r) => html`<div class="rv-car-row">${r.map(cell)}</div>`)}`,
        page,
      );
      return page;
    });
    grid = createPager(gridEl, pages, { indicator: pages.length > 1, wrap: true });
  }

  const openInfo = (row: Row) => {
    lib.setLocVal('remindtype', fieldText(row.noticetype));
    lib.setLocVal('remid', fieldText(row.id));
    lib.openage('remind_datil', 1, 'remind_datil');
  };

  // The places stay reachable from the built-in grid; the information list says that it
  // could not come, and comes when the driver is back on the tab or the network is.
  const failure = failedLoad(ctx, infoEl, () => guidinto());

  function guidinto(): void {
    lib.reqMappSvr(
      numberedQuery('70002'),
      (_count, _status, text) => {
        const reply = readReply(text);
        // A set the reply lacks keeps what the tab shows; with nothing shown yet the
        // built-in one stands in, so that the places can always be reached.
        const slides =
          setOf(reply, '700020') ?? (carousel.shown() ? undefined : BUILTIN_REPLY['700020']);
        const types = setOf(reply, '700021') ?? (grid ? undefined : BUILTIN_REPLY['700021']);
        const info = setOf(reply, '700022');
        if (slides) drawCarousel(slides);
        if (types) drawGrid(types);
        if (info) {
          failure.loaded();
          renderInfoList(infoEl, info, { serverFileCatalog: catalog, onTap: openInfo });
        }
        // A reply without slides still ends the frame's loading toast.
        if (!slides) lib.$closeToast();
      },
      () => {
        // The envelope shows its time-out toast after this; the information list stays.
        drawCarousel(BUILTIN_REPLY['700020']);
        drawGrid(BUILTIN_REPLY['700021']);
        failure.failed();
      },
    );
  }

  carouselEl.style.height = `${Math.round(CAROUSEL_SHARE * (Number(lib.getLocVal('pixel_width')) || 0))}px`;
  drawBanner();
  drawTiles();
  ctx.onClose(() => carousel.destroy());

  ctx.expose({
    showNET(text) {
      netText = fieldText(text);
      drawBanner();
    },
    guidinto,
    friendswait() {
      dot = Number(lib.getLocVal('friendwait')) > 0;
      drawTiles();
      if (dot) lib.ueppscript('friends_what', 'content', 'friendwait()');
    },
  });

  guidinto();
});
