import { callText } from '../../lib';
import { definePage } from '../../app/page';
import { openBody } from '../../app/window-body';
import { titleBar } from '../../app/title-bar';
import { render } from 'lit-html';

// "收到分享": the feed under its own popover name, with the type its openers write.
export default definePage((ctx) => {
  const { lib } = ctx;
  const frdback = () => {
    lib.uescript('friends_what', callText('loadtabs', lib.getLocVal('fritype')));
    lib.openage('', -1, '');
  };
  render(titleBar({ title: '收到分享', onBack: frdback }), ctx.header);
  lib.ueppscript('friends_what', 'content', 'friendwait()');
  ctx.onKey('back', frdback);
  openBody(ctx, '../friends_what_content', 'friendcontent');
  ctx.expose({ frdback });
});
