import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The report window; its form closes it through closereport() once a report is in.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '用户举报', body: 'contact_report_content' });
  ctx.expose({ closereport: () => ctx.lib.openage('', -1, '') });
  ctx.onKey('back', () => ctx.lib.openage('', -1, ''));
});
