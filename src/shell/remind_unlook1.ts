import { fieldText } from '../lib';
import { definePage } from '../app/page';
import { activityRow, openNoticeDetail, pagedNotices } from './remind-list';

// The activities alone, paged like the notices list, without its filter or loading toast.
export default definePage((ctx) => {
  const list = pagedNotices(ctx, {
    filter: 2,
    // This list asks for its type as a number.
    typeValue: () => 2,
    rowView: (row) => activityRow(row, () => openNoticeDetail(ctx, fieldText(row.id), '2')),
  });
  ctx.lib.setLocVal('wtalert', '0');
  list.recover(2);
});
