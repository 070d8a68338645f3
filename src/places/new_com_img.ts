import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The photo of a submitted merchant: "新增商家". It takes the place of the form it follows.
export default definePage((ctx) => {
  const { lib } = ctx;
  const close = () => lib.openage('', -1, '');
  titledWindow(ctx, { title: '新增商家', body: 'new_com_img_content' });
  ctx.expose({ closeconimg: close });
  lib.uescript('new_companies', callText('outnewcom'));
});
