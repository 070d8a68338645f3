import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The address form's window: a new address, or the one the list named for editing.
export default definePage((ctx) => {
  const editing = ctx.lib.getLocVal('sgtaddr_id') !== '';
  titledWindow(ctx, {
    title: editing ? '修改收货地址' : '新增收货地址',
    body: 'new_address_content',
  });
  ctx.expose({ newaddrclose: () => ctx.lib.openage('', -1, '') });
});
