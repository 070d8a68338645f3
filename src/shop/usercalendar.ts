import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

const PAGE = '签到记录';

// The sign-in calendar's window: its title bar, and the page end when it closes.
export default definePage((ctx) => {
  const { lib } = ctx;
  const pageclose = () => {
    lib.umPageEnd(PAGE);
    lib.openage('', -1, '');
  };
  titledWindow(ctx, { title: '签到记录', body: 'usercalendar_content', onBack: pageclose });
  ctx.onKey('back', pageclose);
  lib.umPageStart(PAGE);
});
