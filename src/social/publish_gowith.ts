import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { emoticonHost } from './emoticon-host';

// The ride-along editor's window: the form, with the emoticon picker over it.
export default definePage((ctx) => {
  const { lib } = ctx;
  const bq = emoticonHost(ctx);
  // Whichever way the editor closes, the list's strip comes back.
  const outwith = () => {
    lib.uescript('gowith', 'openButton()');
    lib.openage('', -1, '');
  };
  const leave = () => lib.showMessage('确定放弃结伴同行？', outwith);

  titledWindow(ctx, { title: '结伴同行', body: 'publish_gowith_content', onBack: leave });
  ctx.onKey('back', leave);
  ctx.expose({ outwith, biaoqingpop: bq.biaoqingpop, closeBq: bq.closeBq });
});
