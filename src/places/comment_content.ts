import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import moreIcon from '../resources/places/more_u.svg';
import { fieldText, freeText, numberedQuery, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { onBottomEdge } from '../platform/kit/bottom-edge';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { pagedList } from './paged-list';
import { placeRow } from './place-row';
import { clearFilters } from './station-filters';
import './down-mark.css';
import './comment_content.css';

const PAGE_SIZE = 8;
const ROW = 4;
const MORE_COLOUR = '#5F9BE6';

/** The hidden grid's rows: four tiles each, the last filled up with blanks (null). */
function gridRows<T>(items: readonly T[]): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let i = 0; i < items.length; i += ROW) {
    const row: Array<T | null> = items.slice(i, i + ROW);
    while (row.length < ROW) row.push(null);
    rows.push(row);
  }
  return rows;
}

// Every place type as a grid of round tiles, a city, and a search of places by name in that
// city, eight a page, the next page when the list is scrolled to its end.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-cmt-scroll');
  const catalog = config.serverFileCatalog;
  let city = lib.getLocVal('my_curplcity') || '武汉市';
  const longi = lib.getLocVal('longi');
  const lati = lib.getLocVal('lati');
  // What the list was searched for: what the field held at the last search.
  let searched = '';
  let typed = '';
  let types: Row[] | null = null;
  let showOthers = false;
  let places: Row[] | null = null;

  const chooseCity = () => {
    lib.setLocVal('citytype', '2');
    lib.setLocVal('citywin', 'comment');
    lib.setLocVal('cityfunc', 'selcity()');
    lib.openage('city_search', 1, 'city_search');
  };

  // As the home grid opens the list: the type, and the list's filters back at their start.
  const jump = (t: Row) => {
    lib.setLocVal('cmbCity', city);
    lib.setLocVal('bigtypecode', fieldText(t.code));
    lib.setLocVal('bigtypetitle', fieldText(t.title));
    lib.setLocVal('showna', fieldText(t.showna));
    clearFilters(lib);
    lib.openage('station', 1, 'station');
  };
  const jumpdetail = (p: Row) => {
    lib.setLocVal('companyid', fieldText(p.aid));
    lib.openage('station_comm', 1, 'station_comm');
  };
  const showother = () => {
    showOthers = !showOthers;
    draw();
  };

  const tile = (t: Row | null): TemplateResult => {
    if (t === null)
      return html`<button
        type="button"
        class="rv-cmt-tile rv-cmt-blank"
        @click=${showother}
      ></button>`;
    const icon = pictureAddress(t.imgurl, catalog);
    return html`<button
      type="button"
      class="rv-cmt-tile ${fieldText(t.isonload) === '1' ? '' : 'rv-cmt-faded'}"
      @click=${() => jump(t)}
    >
      <span class="rv-cmt-round" style=${`background:${colour(t.backcolor)}`}
        >${icon ? html`<img src=${icon} alt="" />` : nothing}</span
      ><span class="rv-cmt-title">${fieldText(t.title)}</span>
    </button>`;
  };
  const more = html`<button type="button" class="rv-cmt-tile rv-cmt-more" @click=${showother}>
    <span class="rv-cmt-round" style=${`background:${MORE_COLOUR}`}
      ><img src=${moreIcon} alt=""
    /></span>
    <span class="rv-cmt-title">更多</span>
  </button>`;

  const grid = () => {
    if (!types) return nothing;
    const first = types.filter((t) => fieldText(t.isshow) === '1');
    const others = types.filter((t) => fieldText(t.isshow) !== '1');
    return html`<div class="rv-cmt-first">${first.map(tile)}${more}</div>
      <div class="rv-cmt-others" ?hidden=${!showOthers}>
        ${gridRows(others).map((r) => html`<div class="rv-cmt-row">${r.map(tile)}</div>`)}
      </div>`;
  };

  const placeList = () => {
    if (places === null) return nothing;
    if (places.length === 0) return html`<p class="rv-cmt-none">无记录！</p>`;
    return html`<ul class="rv-places">
      ${places.map((p) => placeRow(p, catalog, () => jumpdetail(p)))}
    </ul>`;
  };

  const submit = (e: Event) => {
    e.preventDefault();
    commetlist();
  };

  const draw = () =>
    render(
      html`<form class="rv-cmt-bar" @submit=${submit}>
          <button type="button" class="rv-cmt-city" @click=${chooseCity}>
            <span>${city}</span><span class="rv-down-mark" aria-hidden="true"></span>
          </button>
          <span class="rv-cmt-search">
            <input
              class="rv-cmt-input"
              type="search"
              enterkeyhint="search"
              placeholder="请输入商户名！"
              .value=${live(typed)}
              @input=${(e: Event) => (typed = (e.target as HTMLInputElement).value)}
            />
            <button type="submit" class="rv-cmt-go" aria-label="搜索"></button>
          </span>
        </form>
        ${grid()} ${placeList()}`,
      content,
    );

  const list = pagedList(ctx, {
    set: '400011',
    toast: false,
    failedIn: scroller,
    request: (page) =>
      numberedQuery('40001', {
        isshow: '0',
        merlongi: freeText(longi),
        merlati: freeText(lati),
        commenttext: freeText(searched),
        mycity: freeText(city),
        cur_start: String((page - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
      }),
    draw({ rows, reply }) {
      // The grid comes with the first answer and stays as it was drawn.
      if (types === null) types = reply.rows('400010') ?? null;
      places = [...rows];
      draw();
    },
  });

  function commetlist(): void {
    searched = typed;
    list.restart();
  }

  ctx.expose({
    commetlist,
    selcity() {
      city = lib.getLocVal('cityname');
      commetlist();
    },
  });
  const detach = onBottomEdge(scroller, () => list.next());
  ctx.onClose(detach);
  draw();
  list.restart();
});

/** A tile colour as the server names it ("#3f51b5"); anything else draws the usual blue. */
function colour(v: unknown): string {
  const c = fieldText(v).trim();
  return /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : MORE_COLOUR;
}
