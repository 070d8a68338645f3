import { render } from 'lit-html';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';

// "收到路况": the reports that reached the driver, in the report list under its own name.
export default definePage((ctx) => {
  const { lib } = ctx;
  // Nobody opens this window with its keys stored: it stores what its opener would.
  lib.setLocVal('myuserid', '');
  lib.setLocVal('road_nickname', '');
  lib.setLocVal('mdetailid', '');
  lib.setLocVal('showpoints', '');
  lib.setLocVal('road_type', '4');
  const back = () => lib.openage('', -1, '');
  render(titleBar({ title: '收到路况', onBack: back }), ctx.header);
  ctx.onKey('back', back);
  openBody(ctx, 'road_share_content', 'receiptcontent');
});
