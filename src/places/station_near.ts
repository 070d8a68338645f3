import { callText } from '../lib';
import { definePage } from '../app/page';
import { filterPanel } from './filter-panel';
import { DISTANCES } from './station-filters';

// The place list's distance panel.
export default definePage((ctx) => {
  const { lib } = ctx;
  filterPanel(ctx, { onTouch: true }).draw(
    DISTANCES.map((d) => ({
      label: d.label,
      choose() {
        lib.setLocVal('kms', d.value);
        lib.uescript('station', callText('shownear', d.label));
        lib.ueppscript('station', 'content', callText('changetype'));
      },
    })),
  );
});
