import { definePage } from '../app/page';
import { activityRow, dateRow, openNoticeDetail, pagedNotices, titleRow } from './remind-list';
import { fieldText, type Row } from '../lib';

// The list of notices and activities, the body of the notices window.
export default definePage((ctx) => {
  const { lib } = ctx;
  const open = (row: Row) => openNoticeDetail(ctx, fieldText(row.id), fieldText(row.noticetype));

  const rowView = (row: Row) => {
    const type = fieldText(row.noticetype);
    if (type === '1') return dateRow(fieldText(row.comme), fieldText(row.time), () => open(row));
    if (type === '2') return activityRow(row, () => open(row));
    return titleRow(row, () => open(row));
  };

  const list = pagedNotices(ctx, {
    filter: 0,
    // All notices are asked for with an empty type.
    typeValue: (f) => (f === 0 ? '' : String(f)),
    rowView,
  });

  ctx.expose({
    recover(n) {
      const f = Number(n);
      list.recover(f === 1 || f === 2 ? f : 0);
    },
  });

  lib.$toast();
  lib.setLocVal('wtalert', '0');
  list.recover(0);
});
