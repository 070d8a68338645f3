import { render } from 'lit-html';
import { windowFrame } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';

// The older road map window, which nothing opens: the road map under a hidden header. Its
// map asks the road window for its reports, so it shows them only beside an open one.
export default definePage((ctx) => {
  const { lib } = ctx;
  const back = () => lib.openage('', -1, '');
  render(titleBar({ title: '周边路况', onBack: back }), ctx.header);
  ctx.header.hidden = true;
  ctx.onKey('back', back);
  ctx.openPopover('mapcontent', 'road_gps_content', () => windowFrame(ctx));
});
