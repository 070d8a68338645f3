import { callText } from '../lib';
import { definePage } from '../app/page';
import { filterPanel } from './filter-panel';
import { SORTS } from './station-filters';

// The place list's sort panel.
export default definePage((ctx) => {
  const { lib } = ctx;
  filterPanel(ctx, { onTouch: true }).draw(
    SORTS.map((s) => ({
      label: s.label,
      choose() {
        lib.setLocVal('station_orderby', s.value);
        lib.uescript('station', callText('showsort', s.label));
        lib.ueppscript('station', 'content', callText('changetype'));
      },
    })),
  );
});
