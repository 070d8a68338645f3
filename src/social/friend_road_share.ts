import { render } from 'lit-html';
import { userText } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';

// One driver's road reports, titled with his name ("我的路况" for the driver's own).
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('myuserid');
  // Leaving always leaves the road window's nearby list stored, whoever opened this one.
  const backrod = () => {
    lib.setLocVal('myuserid', '');
    lib.setLocVal('road_type', '1');
    lib.setLocVal('mdetailid', '');
    lib.openage('', -1, '');
  };
  render(
    titleBar({ title: userText(lib.getLocVal('road_nickname')), onBack: backrod }),
    ctx.header,
  );
  lib.uescript('road-publish', 'wclose()');
  ctx.onKey('back', backrod);
  openBody(ctx, 'friend_road_share_content');
  ctx.expose({ backrod });
});
