import { fieldText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { applyFilter, filterPanel } from './filter-panel';

// The place list's subtype panel: the type's subtypes, loaded once; the first stands for all.
export default definePage((ctx) => {
  const { lib } = ctx;
  const panel = filterPanel(ctx, { onTouch: false });
  const load = () =>
    lib.reqMappSvr(
      numberedQuery('40003', { merrelations: freeText(lib.getLocVal('bigtypecode')) }),
      (_count, _status, text) => {
        const rows = readReply(text).rows('400030');
        if (!rows) return;
        failure.loaded();
        panel.draw(
          rows.map((row, i) => ({
            label: i === 0 ? '全部' : fieldText(row.title),
            // "全部" shows the first row's own title on the tab.
            choose: () =>
              applyFilter(ctx, 'smcode', fieldText(row.code), 'showna', fieldText(row.title)),
          })),
        );
      },
      () => failure.failed(),
    );
  // The panel loads out of sight with its window; opened after a failure, it asks again.
  const failure = failedLoad(ctx, panel.notice, load);
  load();
});
