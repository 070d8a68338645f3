import { html, render, type TemplateResult } from 'lit-html';
import { callText } from '../lib';
import type { PageContext } from '../app/page';
import './filter-panel.css';

/**
 * A filter choice: the filter is stored first, so that the list's restart sends it; then
 * the tab shows the choice and the list starts again.
 */
export function applyFilter(
  ctx: PageContext,
  key: 'smcode' | 'kms' | 'station_orderby',
  value: string,
  show: 'showna' | 'shownear' | 'showsort',
  label: string,
): void {
  const { lib } = ctx;
  lib.setLocVal(key, value);
  lib.uescript('station', callText(show, label));
  lib.ueppscript('station', 'content', callText('changetype'));
}

export interface PanelEntry {
  label: string;
  choose(): void;
}

/**
 * One of the place list's filter panels: a white column of entries over a dimmed list.
 * An entry runs its choice, then closes the panel; the dimmed area closes it unchanged.
 * Closing tells the window, which hides the panels and marks none open.
 */
export function filterPanel(ctx: PageContext, options: { onTouch: boolean }) {
  const { lib } = ctx;
  const close = () => {
    lib.uescript('station', callText('viewundo'));
    lib.uescript('station', callText('closePop'));
  };
  const entryTap = (entry: PanelEntry) => (e: Event) => {
    // The tap ends here: it must not reach the dimmed area as well.
    e.stopPropagation();
    // A touch handled as it begins must not turn into a click on the list under the panel.
    if (e.type === 'touchstart') e.preventDefault();
    entry.choose();
    close();
  };
  const entryView = (entry: PanelEntry): TemplateResult =>
    options.onTouch
      ? html`<li class="rv-panel-entry" @touchstart=${entryTap(entry)} @click=${entryTap(entry)}>
          ${entry.label}
        </li>`
      : html`<li class="rv-panel-entry" @click=${entryTap(entry)}>${entry.label}</li>`;

  const mask = document.createElement('div');
  mask.className = 'rv-panel-mask';
  mask.addEventListener('click', close);
  // Where a panel whose entries could not be loaded says so: a tap there is not a tap on
  // the dimmed area.
  const notice = document.createElement('div');
  notice.className = 'rv-panel rv-panel-notice';
  notice.addEventListener('click', (e) => e.stopPropagation());
  mask.append(notice);
  ctx.root.append(mask);
  return {
    notice,
    draw(entries: readonly PanelEntry[]) {
      render(
        entries.length === 0
          ? html``
          : html`<ul class="rv-panel" @click=${(e: Event) => e.stopPropagation()}>
              ${entries.map(entryView)}
            </ul>`,
        mask,
      );
    },
  };
}
