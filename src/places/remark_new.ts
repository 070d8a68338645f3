import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The rating form's window: "添加点评"; its back arrow asks the body whether to leave.
export default definePage((ctx) => {
  const { lib } = ctx;
  titledWindow(ctx, {
    title: '添加点评',
    body: 'remark_new_content',
    onBack: () => lib.ueppscript('remark_new', 'content', callText('getback')),
  });
  ctx.expose({ outrem: () => lib.openage('', -1, '') });
});
