import { render } from 'lit-html';
import { readReply, ReplaceText, type Row } from '../lib';
import { definePage } from '../app/page';
import { dateRow, noticeListElements, openNoticeDetail, str } from './remind-list';

// The notices the user has read, in one list.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { list } = noticeListElements(ctx);

  const open = (row: Row) => {
    lib.setLocVal('remindtitle', str(row.title));
    lib.setLocVal('remindremark', str(row.remark));
    // These rows carry no type unless the server adds one; an empty type lets the
    // detail's own reply set its title.
    openNoticeDetail(ctx, str(row.id), str(row.noticetype));
  };

  const userid = ReplaceText(lib.getLocVal('userid'));
  lib.reqMappSvr(
    `{"sqlnum":"20001","userid":"${userid}","isdeal":"1"}`,
    (_count, _status, text) => {
      const rows = readReply(text).rows('200010');
      if (!rows) return;
      render(
        rows.map((row) =>
          dateRow(str(row.title), lib.ConvertDate(str(row.updatetime), 2), () => open(row)),
        ),
        list,
      );
    },
  );
});
