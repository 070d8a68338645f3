import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The error report's window: "其他错误"; its back arrow asks the body whether to leave.
export default definePage((ctx) => {
  const { lib } = ctx;
  titledWindow(ctx, {
    title: '其他错误',
    body: 'other_mes_content',
    onBack: () => lib.ueppscript('other_mes', 'content', callText('getback')),
  });
  ctx.expose({ outrem: () => lib.openage('', -1, '') });
});
