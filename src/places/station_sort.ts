import { definePage } from '../app/page';
import { applyFilter, filterPanel } from './filter-panel';
import { SORTS } from './station-filters';

// The place list's sort panel.
export default definePage((ctx) => {
  filterPanel(ctx, { onTouch: true }).draw(
    SORTS.map((s) => ({
      label: s.label,
      choose: () => applyFilter(ctx, 'station_orderby', s.value, 'showsort', s.label),
    })),
  );
});
