import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../app/page';
import { picturePaths } from './post';
import { photoAddress, thumbAddress, type RoadReport } from './road';

const ROAD_INTRO =
  '路况是卡友行车过程中最关心的信息之一，您若遇到道路拥堵、交通检查、交通事故、路面湿滑、道路施工、道路限行等路况信息，快到【发布路况】中发布信息，可以用文字、图片、地标描述您身边的路况路况，周边上百公里的卡友便能及时获取该路况信息。';

/** The empty road list, with its closing pair of lines. */
export function roadEmpty(left: string, right: string): TemplateResult {
  return html`<div class="rv-road-empty">
    <p class="rv-road-empty-title">实时路况，随时分享</p>
    <p class="rv-road-empty-sub">从来都没有这么简单……</p>
    <p class="rv-road-empty-text">${ROAD_INTRO}</p>
    <p class="rv-road-empty-end"><span>${left}</span><span>${right}</span></p>
  </div>`;
}

/**
 * Each report's full photo addresses, by report id: the list the viewer opens on. Kept as
 * data for as long as the page lives; a report drawn again takes the place of its entry.
 */
export function pictureLists(ctx: PageContext) {
  const lists = new Map<string, string[]>();
  const catalog = ctx.config.serverFileCatalog;
  return {
    /** Notes a report's photos and answers their server paths. */
    note(report: RoadReport): string[] {
      const paths = picturePaths(report.attachs);
      lists.set(
        report.id,
        paths.map((p) => photoAddress(p, catalog)),
      );
      return paths;
    },
    imgbrow(id: string, index: number): void {
      const list = lists.get(id);
      if (list && list.length > 0) ctx.platform.pictureViewer.open(list, index);
    },
  };
}

/** Runs a part's own action without it reaching the row around it. */
export const own = (fn: () => void) => (e: Event) => {
  e.stopPropagation();
  fn();
};

/** A picture cell: what it shows and where the viewer opens for it. */
export interface PhotoCell {
  src: string;
  index: number;
}

/**
 * Picture cells: a single one no larger than 15em square where `single`, else squares
 * three to a line; a tap opens the viewer at the cell's picture.
 */
export function photoBlock(
  id: string,
  cells: readonly PhotoCell[],
  single: boolean,
  imgbrow: (id: string, index: number) => void,
  singleClass = '',
): TemplateResult | typeof nothing {
  if (cells.length === 0) return nothing;
  if (single)
    return html`<div class="rv-road-pics rv-road-pics-one ${singleClass}">
      <img
        class="rv-road-pic"
        src=${cells[0].src}
        alt=""
        loading="lazy"
        @click=${own(() => imgbrow(id, cells[0].index))}
      />
    </div>`;
  const lines: PhotoCell[][] = [];
  for (let i = 0; i < cells.length; i += 3) lines.push(cells.slice(i, i + 3));
  return html`<div class="rv-road-pics">
    ${lines.map(
      (line) =>
        html`<div class="rv-road-pic-line">
          ${line.map(
            (c) =>
              html`<img
                class="rv-road-thumb"
                src=${c.src}
                alt=""
                loading="lazy"
                data-index=${c.index}
                @click=${own(() => imgbrow(id, c.index))}
              />`,
          )}
        </div>`,
    )}
  </div>`;
}

/** A report's photos as thumbnails, each opening the viewer at its photo. */
export const photoCells = (
  id: string,
  paths: readonly string[],
  catalog: string,
  imgbrow: (id: string, index: number) => void,
): TemplateResult | typeof nothing =>
  photoBlock(
    id,
    paths.map((p, index) => ({ src: thumbAddress(p, catalog), index })),
    paths.length === 1,
    imgbrow,
  );
