import { callText, fieldText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { filterPanel } from './filter-panel';

// The place list's subtype panel: the type's subtypes, loaded once; the first stands for all.
export default definePage((ctx) => {
  const { lib } = ctx;
  const panel = filterPanel(ctx, { onTouch: false });
  lib.reqMappSvr(
    numberedQuery('40003', { merrelations: freeText(lib.getLocVal('bigtypecode')) }),
    (_count, _status, text) => {
      const rows = readReply(text).rows('400030');
      if (!rows) return;
      panel.draw(
        rows.map((row, i) => ({
          label: i === 0 ? '全部' : fieldText(row.title),
          choose() {
            lib.setLocVal('smcode', fieldText(row.code));
            // "全部" shows the first row's own title on the tab.
            lib.uescript('station', callText('showna', fieldText(row.title)));
            lib.ueppscript('station', 'content', callText('changetype'));
          },
        })),
      );
    },
  );
});
