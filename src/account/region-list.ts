import { html, render } from 'lit-html';
import { fieldText, readReply, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './region-picker.css';

/**
 * One step of the region picker: the list of names the request's set gives, in the reply's
 * order, asked for when the step loads. A list that cannot come says so where it would
 * be, and is asked again.
 */
export function regionList(
  ctx: PageContext,
  request: string,
  set: string,
  column: 'province' | 'city' | 'county',
  onChoose: (name: string, row: Row) => void,
): void {
  const list = document.createElement('ul');
  list.className = 'rv-region-list';
  ctx.root.append(list);
  const draw = (rows: Row[]) =>
    render(
      rows.map((row) => {
        const name = fieldText(row[column]);
        return html`<li>
          <button type="button" class="rv-region-row" @click=${() => onChoose(name, row)}>
            ${name}
          </button>
        </li>`;
      }),
      list,
    );
  const load = () =>
    ctx.lib.reqMappSvr(
      request,
      (_n, _s, text) => {
        failure.loaded();
        draw(readReply(text).rows(set) ?? []);
      },
      () => failure.failed(),
    );
  // Over the list, which is empty while it cannot come.
  const notice = document.createElement('div');
  notice.className = 'rv-region-notice';
  ctx.root.append(notice);
  const failure = failedLoad(ctx, notice, load);
  load();
}

/** A city's type as the picker reads it: a number, the empty text (or none) counting as 0. */
export function cityType(type: unknown): number {
  if (typeof type === 'number') return type;
  const text = typeof type === 'string' ? type : '';
  return Number(text);
}

/** The one call each caller code hands the choice back to; any other code gets none. */
export const REGION_CALLBACKS: Readonly<
  Record<string, { window: string; popover: string; call: string }>
> = {
  '1': { window: 'user_certificate', popover: 'content', call: 'cityshow()' },
  '2': { window: 'car_certificate', popover: 'car_certificate_sec', call: 'plateshow()' },
  '3': { window: 'new_address', popover: 'content', call: 'areashow()' },
  '4': { window: 'new_companies', popover: 'content', call: 'cityshow()' },
  '5': { window: 'car_update', popover: 'content', call: 'addrshow()' },
};

/** The step after a city or county choice: the county list for type 0, else the hand-back. */
export function jump(ctx: PageContext, type: unknown): void {
  const { lib } = ctx;
  const t = cityType(type);
  if (t === 0) return lib.openage('car_plate_county', 1, 'car_plate_county');
  if (t === 1) lib.setLocVal('platecounty', '');
  lib.uescript('car_plate_pro', 'proclose()');
  const protype = lib.getLocVal('protype');
  const back = Object.prototype.hasOwnProperty.call(REGION_CALLBACKS, protype)
    ? REGION_CALLBACKS[protype]
    : undefined;
  if (back) lib.ueppscript(back.window, back.popover, back.call);
  lib.uescript('car_plate_city', 'cityclose()');
  lib.uescript('car_plate_county', 'countyclose()');
}
