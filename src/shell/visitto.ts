import { AnalyticsPages } from '../lib';
import { definePage } from '../app/page';
import './visitto.css';
import { titledWindow } from '../app/window-body';

/** The city check-in window: the city in its header, the check-in and its visitors in the body. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const back = () => {
    // The window reports its end only, as it always has.
    lib.umPageEnd(AnalyticsPages.cityCheckin);
    lib.openage('', -1, '');
  };
  titledWindow(ctx, {
    title: lib.getLocVal('my_curplcity') || '位置',
    onBack: back,
    body: 'visitto_content',
  });
});
