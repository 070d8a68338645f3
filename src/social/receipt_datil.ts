import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The likes and comments others gave the user's posts; going back reloads the feed's tab.
export default definePage((ctx) => {
  const { lib } = ctx;
  const frdback = () => {
    lib.setLocVal('mdetailid', '');
    lib.setLocVal('myuserid', '');
    lib.uescript('friends_what', callText('loadtabs', lib.getLocVal('fritype')));
    lib.openage('', -1, '');
  };
  titledWindow(ctx, { title: '消\u2003\u2003息', body: 'receipt_datil_content', onBack: frdback });
  ctx.onKey('back', frdback);
  ctx.expose({ frdback });
});
