import { AnalyticsPages } from '../lib';
import { definePage } from '../app/page';
import { render } from 'lit-html';
import './visitto.css';
import { titleBar } from '../app/title-bar';

/** The city check-in window: the city in its header, the check-in and its visitors in the body. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const back = () => {
    // The window reports its end only, as it always has.
    lib.umPageEnd(AnalyticsPages.cityCheckin);
    lib.openage('', -1, '');
  };
  render(titleBar({ title: lib.getLocVal('my_curplcity') || '位置', onBack: back }), ctx.header);

  ctx.openPopover('content', 'visitto_content', ctx.bodyFrame());
  const relayout = () => ctx.setPopoverFrame('content', ctx.bodyFrame());
  window.addEventListener('resize', relayout);
  ctx.onClose(() => window.removeEventListener('resize', relayout));
});
