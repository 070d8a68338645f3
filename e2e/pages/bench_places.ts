import { html, render } from 'lit-html';
import { placeRow } from '../../src/places/place-row';
import { definePage } from '../../src/app/page';
import { benchPlaces } from '../bench-places';

// The place list's rows, 500 of them, drawn as the list draws them, for the benchmark.
export default definePage((ctx) => {
  ctx.root.style.overflow = 'auto';
  const catalog = ctx.config.serverFileCatalog;
  render(
    html`<ul class="rv-places">
      ${benchPlaces(500).map((row) => placeRow(row, catalog, () => undefined))}
    </ul>`,
    ctx.root,
  );
  requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));
});
