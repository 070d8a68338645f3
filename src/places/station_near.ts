import { definePage } from '../app/page';
import { applyFilter, filterPanel } from './filter-panel';
import { DISTANCES } from './station-filters';

// The place list's distance panel.
export default definePage((ctx) => {
  filterPanel(ctx, { onTouch: true }).draw(
    DISTANCES.map((d) => ({
      label: d.label,
      choose: () => applyFilter(ctx, 'kms', d.value, 'shownear', d.label),
    })),
  );
});
