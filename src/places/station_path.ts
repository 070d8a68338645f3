import { html, render } from 'lit-html';
import { mapScreen, userPlainText } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';

/** The driving route from the stored position to one place, and the hand-off to navigation. */
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  ctx.subjectKeys('path_dlon', 'path_dlat', 'path_dname');
  // Read once: later fixes do not move the start.
  const start = { longitude: lib.getLocVal('longi'), latitude: lib.getLocVal('lati') };
  const end = {
    longitude: lib.getLocVal('path_dlon'),
    latitude: lib.getLocVal('path_dlat'),
    name: userPlainText(lib.getLocVal('path_dname')),
  };
  // Without a position there is no route to plan and nothing to hand over.
  const located = Number(start.longitude) > 0 && Number(start.latitude) > 0;
  const noLocation = () => lib.locationOffAlert();

  const navigate = () => {
    if (!located) return noLocation();
    platform.navigation.navigate(
      start.latitude,
      start.longitude,
      '当前位置',
      end.latitude,
      end.longitude,
      end.name,
    );
  };

  const screen = mapScreen(ctx, {
    start,
    onOwnPosition: () => screen.view.setCenter(start.longitude, start.latitude),
  });
  render(
    titleBar({
      title: '路径规划',
      onBack: () => screen.close(),
      right: html`<button type="button" class="rv-titlebar-action" @click=${navigate}>
        导航
      </button>`,
    }),
    ctx.header,
  );

  screen.openMap();
  if (located)
    screen.view.planRoute({
      id: 'rp345',
      type: '0',
      start: { longitude: start.longitude, latitude: start.latitude },
      end: { longitude: end.longitude, latitude: end.latitude },
    });
  else noLocation();
  screen.openButtons();
});
