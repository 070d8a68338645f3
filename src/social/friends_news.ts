import { windowFrame } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { emoticonHost } from './emoticon-host';

// The post editor's window: the form, the emoticon picker and the link box over it.
export default definePage((ctx) => {
  const { lib } = ctx;
  const bq = emoticonHost(ctx);
  const close = () => lib.openage('', -1, '');
  const leave = () => lib.showMessage('确定放弃卡友分享？', close);

  titledWindow(ctx, { title: '卡友圈分享', body: 'friends_news_content', onBack: leave });
  ctx.onKey('back', leave);

  ctx.expose({
    closefrnew: close,
    biaoqingpop: bq.biaoqingpop,
    closeBq: bq.closeBq,
    // The link box starts afresh at each opening, with its instructions and "粘贴".
    Hyperlinkpop() {
      ctx.closePopover('syst_hyperlink');
      ctx.openPopover('syst_hyperlink', 'syst_hyperlink', () => windowFrame(ctx));
      ctx.bringPopoverToFront('syst_hyperlink');
    },
    closehyper: () => ctx.closePopover('syst_hyperlink'),
  });
});
