import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The correction form's window: "修改错误信息"; its back arrow leaves at once.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '修改错误信息', body: 'companies_er_content' });
  ctx.expose({ outcom: () => ctx.lib.openage('', -1, '') });
});
