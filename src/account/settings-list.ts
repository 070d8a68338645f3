import { html, nothing, type TemplateResult } from 'lit-html';
import { freeText, numberedQuery, readReply, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './user_set.css';

/**
 * Asks for the driver's profile (91001) each time the returned function runs; only the
 * latest answer's row reaches onRow, so an earlier reload never overwrites a newer one.
 * A profile that cannot come is said so at the top of the page, and asked again.
 */
export function profileLoader(
  ctx: PageContext,
  userid: string,
  onRow: (row: Row) => void,
): () => void {
  let latest = 0;
  const load = () => {
    const id = ++latest;
    ctx.lib.reqMappSvr(
      numberedQuery('91001', { userid: freeText(userid) }),
      (_n, _s, text) => {
        if (id !== latest) return;
        const row = readReply(text).rows('910010')?.[0];
        if (!row) return;
        failure.loaded();
        onRow(row);
      },
      () => {
        if (id === latest) failure.failed();
      },
    );
  };
  const failure = failedLoad(ctx, '.rv-set', load);
  return load;
}

/**
 * One row of a settings list: its label, what stands right of it, and, for a row that
 * leads somewhere, the arrow (shown unless `link` says otherwise).
 */
export function settingsRow(
  label: string,
  right: TemplateResult | string | typeof nothing,
  onTap?: () => void,
  link = onTap !== undefined,
): TemplateResult {
  // The label stands for the row's button: the keyboard reaches it, and its press is the row's.
  return html`<li class="rv-set-row ${link ? 'rv-set-link' : ''}" @click=${onTap}>
    <span class="rv-set-label" role=${onTap ? 'button' : nothing} tabindex=${onTap ? '0' : nothing}
      >${label}</span
    >
    <span class="rv-set-right">${right}</span>
    ${link ? html`<span class="rv-set-arrow" aria-hidden="true"></span>` : nothing}
  </li>`;
}
