import { html, render, type TemplateResult } from 'lit-html';
import { readReply, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { titledWindow } from '../app/window-body';
import { failedLoad } from '../app/failed-load';
import './car-picker.css';

/** A picker's window: its title, and the call that closes it when the chain is done. */
export function pickerWindow(ctx: PageContext, title: string, closeName: string): void {
  titledWindow(ctx, { title, body: `${ctx.window}_content` });
  ctx.expose({ [closeName]: () => ctx.lib.openage('', -1, '') });
}

/** A picker's list: a heading, then one row per reply row, or what an empty list shows. */
export function pickerList(
  ctx: PageContext,
  options: {
    heading: string;
    request: string;
    set: string;
    row: (row: Row) => TemplateResult;
    empty?: TemplateResult;
  },
): void {
  const { lib } = ctx;
  const box = document.createElement('div');
  box.className = 'rv-carpick';
  ctx.root.append(box);
  const draw = (rows: Row[] | null) =>
    render(
      html`<p class="rv-carpick-heading">${options.heading}</p>
        ${
          rows && rows.length === 0 && options.empty
            ? options.empty
            : html`<ul class="rv-carpick-list">
                ${(rows ?? []).map(options.row)}
              </ul>`
        }`,
      box,
    );
  draw(null);
  const load = () =>
    lib.reqMappSvr(
      options.request,
      (_n, _s, text) => {
        const rows = readReply(text).rows(options.set);
        if (!rows) return;
        failure.loaded();
        draw(rows);
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, box, load);
  load();
}
