import { renderInfoList } from '../../src/shell/car_content';
import { definePage } from '../../src/app/page';
import { benchRows } from '../bench-rows';

// The information list of the home tab with 500 rows, for the benchmark.
export default definePage((ctx) => {
  ctx.root.style.overflow = 'auto';
  renderInfoList(ctx.root, benchRows(500), { serverFileCatalog: ctx.config.serverFileCatalog });
  requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));
});
