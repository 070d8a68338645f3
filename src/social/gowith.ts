import { html } from 'lit-html';
import { AnalyticsPages, fieldText, type CallArg } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { closeStrip, openStrip } from './ride-along';
import './gowith.css';

// The ride-along window: the starting-city filter in the header, the list of trips and,
// along the bottom, the strip that opens the ride-along editor.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  let city = '全国';

  const chooseCity = () => {
    lib.setLocVal('citytype', '2');
    lib.setLocVal('citywin', 'gowith');
    lib.setLocVal('cityfunc', 'tocity()');
    lib.openage('city_search', 1, '../places/city_search');
  };
  const filter = () =>
    html`<button type="button" class="rv-gw-city" @click=${chooseCity}>
      <span>${city}</span><span class="rv-gw-down" aria-hidden="true"></span>
    </button>`;

  const leave = () => {
    lib.ueppscript('', 'content', 'setgowith()');
    closeStrip(ctx);
    lib.umPageEnd(AnalyticsPages.rideAlong);
    // The list stores what it shows in its own turn; the window closes after it.
    platform.clock.defer(ctx.guard(() => lib.openage('', -1, '')));
  };

  lib.umPageStart(AnalyticsPages.rideAlong);
  const win = titledWindow(ctx, {
    title: '结伴同行',
    body: 'gowith_content',
    onBack: leave,
    right: filter(),
  });
  // On iOS the list opens the strip once it is there.
  if (platform.flag.isAndroid()) openStrip(ctx);
  ctx.onKey('back', leave);

  ctx.expose({
    showcity(name: CallArg) {
      city = typeof name === 'string' || typeof name === 'number' ? fieldText(name) : '';
      win.redraw({ right: filter() });
    },
    openButton: () => openStrip(ctx),
  });
});
