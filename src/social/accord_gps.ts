import { render } from 'lit-html';
import { MAP_TYPE_BUTTON, mapScreen, TRAFFIC_BUTTON } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { storedCoordinate } from './map-point';

// The map point viewer: the one point its opener stored, with one marker, and the map
// type and traffic buttons. It calls nothing back.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('accord_longi', 'accord_lati', 'accord_roadurl');
  const get = lib.getLocVal;
  const point = {
    longitude: storedCoordinate(get, 'accord_longi'),
    latitude: storedCoordinate(get, 'accord_lati'),
  };
  const screen = mapScreen(ctx, { start: point, buttons: [MAP_TYPE_BUTTON, TRAFFIC_BUTTON] });
  const { view } = screen;
  render(titleBar({ title: '地图定位', onBack: () => screen.close() }), ctx.header);

  screen.openMap();
  view.setZoom(14);
  // The default marker, whatever picture the opener stored for the older body.
  view.addMarkers([
    { id: '10002', longitude: point.longitude, latitude: point.latitude, icon: '' },
  ]);
  view.setOwnPosition(0);
  screen.openButtons();
});
