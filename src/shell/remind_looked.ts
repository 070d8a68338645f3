import { render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { dateRow, noticeListElements, openNoticeDetail } from './remind-list';

// The notices the user has read, in one list.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, list } = noticeListElements(ctx);

  const open = (row: Row) => {
    lib.setLocVal('remindtitle', fieldText(row.title));
    lib.setLocVal('remindremark', fieldText(row.remark));
    // These rows carry no type unless the server adds one; an empty type lets the
    // detail's own reply set its title.
    openNoticeDetail(ctx, fieldText(row.id), fieldText(row.noticetype));
  };

  const load = () =>
    lib.reqMappSvr(
      numberedQuery('20001', { userid: freeText(lib.getLocVal('userid')), isdeal: '1' }),
      (_count, _status, text) => {
        const rows = readReply(text).rows('200010');
        if (!rows) return;
        failure.loaded();
        render(
          rows.map((row) =>
            dateRow(fieldText(row.title), lib.ConvertDate(fieldText(row.updatetime), 2), () =>
              open(row),
            ),
          ),
          list,
        );
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, load);
  load();
});
