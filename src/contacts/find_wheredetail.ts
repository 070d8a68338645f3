import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The drivers nearest the phone.
export default definePage((ctx) => {
  const { lib } = ctx;
  titledWindow(ctx, {
    title: '找卡友',
    body: 'find_wheredetail_content',
    onBack: () => {
      lib.umPageEnd('找卡友');
      lib.openage('', -1, '');
    },
  });
  lib.umPageStart('找卡友');
});
