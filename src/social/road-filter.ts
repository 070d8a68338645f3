import { html, render } from 'lit-html';
import { callText } from '../lib';
import type { PageContext } from '../app/page';
import './road.css';

/** One choice of a road filter: its label, and the arguments of roadlist(d, t, p) it sends. */
export interface RoadChoice {
  label: string;
  roadlist: [string, string, string];
  /** Run before the query, as the distance choice stores the map's zoom. */
  before?: () => void;
}

/**
 * A road filter popover: a column of choices over a dimmed area. A choice acts on the first
 * touch, and the touch goes no further; a touch on the dimmed area only hides the filters.
 */
export function roadFilter(ctx: PageContext, choices: readonly RoadChoice[]): void {
  const { lib } = ctx;
  const closesel = () => lib.uescript('road_share', callText('closesel'));
  const choose = (c: RoadChoice) => (e: Event) => {
    e.stopPropagation();
    // A touch handled as it begins must not become a click on what lies under the filter.
    if (e.type === 'touchstart') e.preventDefault();
    c.before?.();
    lib.uescript('road_share', callText('roadlist', ...c.roadlist));
    closesel();
  };
  const mask = document.createElement('div');
  mask.className = 'rv-road-mask';
  mask.addEventListener('click', ctx.guard(closesel));
  ctx.root.append(mask);
  render(
    html`<ul class="rv-road-choices" @click=${(e: Event) => e.stopPropagation()}>
      ${choices.map(
        (c) =>
          html`<li class="rv-road-choice" @touchstart=${choose(c)} @click=${choose(c)}>
            ${c.label}
          </li>`,
      )}
    </ul>`,
    mask,
  );
}
