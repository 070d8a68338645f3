import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../app/page';
import { photoAddress, photoPaths, thumbAddress, type RoadReport } from './road';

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
      const paths = photoPaths(report.attachs);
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

/**
 * A report's photos: one thumbnail no larger than 15em square, or squares three to a line;
 * a tap opens the viewer at that photo.
 */
export function photoCells(
  id: string,
  paths: readonly string[],
  catalog: string,
  imgbrow: (id: string, index: number) => void,
): TemplateResult | typeof nothing {
  if (paths.length === 0) return nothing;
  if (paths.length === 1)
    return html`<div class="rv-road-pics rv-road-pics-one">
      <img
        class="rv-road-pic"
        src=${thumbAddress(paths[0], catalog)}
        alt=""
        loading="lazy"
        @click=${own(() => imgbrow(id, 0))}
      />
    </div>`;
  const lines: number[][] = [];
  for (let i = 0; i < paths.length; i += 3)
    lines.push([i, i + 1, i + 2].filter((j) => j < paths.length));
  return html`<div class="rv-road-pics">
    ${lines.map(
      (line) =>
        html`<div class="rv-road-pic-line">
          ${line.map(
            (i) =>
              html`<img
                class="rv-road-thumb"
                src=${thumbAddress(paths[i], catalog)}
                alt=""
                loading="lazy"
                data-index=${i}
                @click=${own(() => imgbrow(id, i))}
              />`,
          )}
        </div>`,
    )}
  </div>`;
}
