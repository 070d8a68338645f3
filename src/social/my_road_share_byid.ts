import { render } from 'lit-html';
import { windowFrame } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';

// "路况": one report in the report list, with the comment box that the list may open.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('mdetailid');
  // From one driver's reports ("3") the way back is that list; from the map ("1") it is the
  // nearby map, which must not turn into the driver's own reports.
  const fromOwnList = lib.getLocVal('road_type') === '3';

  const backrod = () => {
    if (fromOwnList) {
      lib.setLocVal('myuserid', lib.getLocVal('userid'));
      lib.setLocVal('road_nickname', '我的路况');
      lib.setLocVal('mdetailid', '');
      lib.setLocVal('road_type', '3');
    } else {
      lib.setLocVal('myuserid', '');
      lib.setLocVal('mdetailid', '');
      lib.setLocVal('road_type', '1');
    }
    lib.openage('', -1, '');
  };
  const hide = () => ctx.closePopover('my_road_share_footer');
  const opentext = () => {
    hide();
    ctx.openPopover('my_road_share_footer', 'my_road_share_footer', () => windowFrame(ctx));
  };

  render(titleBar({ title: '路\u2003况', onBack: backrod }), ctx.header);
  lib.uescript('road-publish', 'wclose()');
  ctx.onKey('back', backrod);
  openBody(ctx, 'road_share_content', 'contentbyid');
  ctx.expose({ backrod, opentext, hide });
});
