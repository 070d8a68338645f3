import { html, nothing, render, type TemplateResult } from 'lit-html';
import addPicture from '../resources/account/add-car.svg';
import truckPlaceholder from '../resources/account/truck.svg';
import { fieldText, freeText, numberedQuery, readReply } from '../lib';
import { pictureAddress } from '../lib/pictures';
import type { PageContext } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { carState, type VehicleRecord } from './vehicle-record';
import './car-list.css';

/** A light's colour: 0 (or an empty text) red, 1 yellow, 2 green; any other value none. */
function lightColour(value: unknown): 'red' | 'yellow' | 'green' | null {
  const s = fieldText(value).trim();
  const n = s === '' ? 0 : Number(s);
  return n === 0 ? 'red' : n === 1 ? 'yellow' : n === 2 ? 'green' : null;
}

/** Each light's colour in words: a driver who cannot tell the colours apart reads them. */
const LIGHT_WORDS = { red: '红灯', yellow: '黄灯', green: '绿灯' } as const;

/** A label followed by its light's dot and word, or by nothing for a value that is no light. */
export const light = (label: string, value: unknown): TemplateResult => {
  const colour = lightColour(value);
  return html`<span class="rv-cars-light"
    >${label}${
      colour
        ? html`<i
              class="rv-cars-dot rv-cars-dot-${colour}"
              data-light=${colour}
              aria-hidden="true"
            ></i
            ><span class="rv-cars-light-word">${LIGHT_WORDS[colour]}</span>`
        : nothing
    }</span
  >`;
};

/** The truck's photo, 6 em by 4.5 em; a photo the server does not name shows our drawing. */
export const carPhoto = (address: unknown, serverFileCatalog: string): TemplateResult => {
  const src = pictureAddress(address, serverFileCatalog) || truckPlaceholder;
  return html`<img class="rv-cars-photo" src=${src} alt="" />`;
};

/** An approved truck's row: the photo, the lines beside it and an arrow. */
export const approvedEntry = (
  photo: TemplateResult,
  lines: TemplateResult,
  handlers: {
    onTap: () => void;
    onPointerDown?: (e: PointerEvent) => void;
    onPointerMove?: (e: PointerEvent) => void;
    onPointerEnd?: () => void;
  },
): TemplateResult =>
  html`<li>
    <div
      class="rv-cars-entry rv-cars-approved"
      role="button"
      tabindex="0"
      @click=${handlers.onTap}
      @pointerdown=${handlers.onPointerDown ?? nothing}
      @pointermove=${handlers.onPointerMove ?? nothing}
      @pointerup=${handlers.onPointerEnd ?? nothing}
      @pointercancel=${handlers.onPointerEnd ?? nothing}
      @contextmenu=${(e: Event) => e.preventDefault()}
    >
      ${photo}
      <div class="rv-cars-lines">${lines}</div>
      <span class="rv-cars-arrow" aria-hidden="true"></span>
    </div>
  </li>`;

/** What a tap on a truck under review says: it cannot be opened yet, and why. */
export const UNDER_REVIEW_NOTE = '车辆正在审核中，审核通过后即可查看和修改车辆信息';

export interface CarListOptions {
  /** The photo member this list shows. */
  photo: (row: VehicleRecord) => unknown;
  serverFileCatalog: string;
  /** The row of an approved truck. */
  approved: (row: VehicleRecord) => TemplateResult;
  /** The introduction's small line. */
  introNote: string;
  /** Shown after the entries, when there are any. */
  tip?: TemplateResult;
  onAdd: () => void;
  /** A tap on a truck under review. */
  onReview: () => void;
}

/**
 * A trucks list: an entry for each truck under review or approved, in reply order; the
 * introduction when none shows; "添加车辆" only for a user who has no truck at all.
 */
function carList(rows: VehicleRecord[], o: CarListOptions): TemplateResult {
  const entries = rows.flatMap((row) => {
    const state = carState(row);
    if (state === 2) return [o.approved(row)];
    if (state === 1)
      return [
        // Its plate tells which truck is waiting; a tap says why it does not open yet.
        html`<li>
          <div class="rv-cars-entry rv-cars-review" role="button" tabindex="0" @click=${o.onReview}>
            ${carPhoto(o.photo(row), o.serverFileCatalog)}
            <div class="rv-cars-lines">
              ${
                fieldText(row.carno)
                  ? html`<span class="rv-cars-plate">${fieldText(row.carno)}</span>`
                  : nothing
              }
              <span class="rv-cars-state">审核中</span>
            </div>
          </div>
        </li>`,
      ];
    return [];
  });
  return html`${
    entries.length > 0
      ? html`<ul class="rv-cars">
          ${entries}
        </ul>`
      : nothing
  }
  ${
    entries.length === 0
      ? html`<div class="rv-cars-intro">
          <p class="rv-cars-intro-head">
            <span>赶快注册您的卡车吧</span><span class="rv-cars-hl">让卡车生活变得更简单</span>
          </p>
          <p class="rv-cars-intro-note">${o.introNote}</p>
        </div>`
      : (o.tip ?? nothing)
  }
  ${
    rows.length === 0
      ? html`<button type="button" class="rv-cars-add" @click=${o.onAdd}>
          <img src=${addPicture} alt="" /><span>添加车辆</span
          ><span class="rv-cars-arrow" aria-hidden="true"></span>
        </button>`
      : nothing
  }`;
}

/**
 * A trucks list page: the user's trucks as `query` answers them (its `rows` member), in the
 * page's scroll body, loaded at once and again on a call of `showcar`, which the
 * certification, the change screen and the editor make after a change. Only the answer to
 * the latest load shows; a reply without the list keeps what shows.
 */
export function showCarList(
  ctx: PageContext,
  load: { query: string; rows: string },
  options: Omit<CarListOptions, 'serverFileCatalog' | 'onReview'>,
): void {
  const { lib, config } = ctx;
  let rows: VehicleRecord[] | null = null;
  let latest = 0;
  const { scroller, content } = scrollBody(ctx, 'rv-cars-scroll');

  const draw = () =>
    render(
      rows === null
        ? html``
        : carList(rows, {
            ...options,
            serverFileCatalog: config.serverFileCatalog,
            onReview: () => lib.showMessage(UNDER_REVIEW_NOTE),
          }),
      content,
    );

  const showcar = () => {
    const id = ++latest;
    lib.reqMappSvr(
      numberedQuery(load.query, { userid: freeText(lib.getLocVal('userid')) }),
      (_n, _s, text) => {
        if (id !== latest) return;
        const got = readReply(text).rows(load.rows);
        if (!got) return;
        failure.loaded();
        rows = got;
        draw();
      },
      () => id === latest && failure.failed(),
    );
  };
  const failure = failedLoad(ctx, scroller, showcar);

  ctx.expose({ showcar });
  showcar();
}
