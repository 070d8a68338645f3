import { render } from 'lit-html';
import type { MapMarker, MapPoint } from '../platform';
import { AnalyticsPages, fieldText, mapScreen, userPlainText, type Row } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { mapIconOf } from './place-types';

/** The rows the list stored for the map; anything that is not a list of rows is none. */
function storedPlaces(text: string): Row[] {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(v)
    ? v.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}

/** The listed places on a map: a marker each, its bubble opening the place's detail. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const start: MapPoint = {
    longitude: lib.getLocVal('map_dlon'),
    latitude: lib.getLocVal('map_dlat'),
  };
  let own: MapPoint | undefined;
  // What each marker stands for, by its id.
  let places = new Map<string, { aid: string; dname: string }>();

  const screen = mapScreen(ctx, {
    start,
    // Before the first location answer the map goes back to where it opened, not to 0, 0.
    onOwnPosition: () => {
      const p = own ?? start;
      view.setCenter(p.longitude, p.latitude);
    },
    onClose: () => {
      lib.umPageEnd(AnalyticsPages.placesMap);
      lib.uescript('station', 'openButton()');
    },
  });
  const { view } = screen;
  render(titleBar({ title: '地图定位', onBack: () => screen.close() }), ctx.header);

  const placeMarkers = (point: MapPoint) => {
    own = point;
    view.setCenter(point.longitude, point.latitude);
    view.setOwnPosition(1);
    const rows = storedPlaces(lib.getLocVal('station_map'));
    if (rows.length === 0) return;
    // One picture for every marker, by the first row's type.
    const icon = mapIconOf(fieldText(rows[0].code));
    places = new Map();
    const markers: MapMarker[] = rows.map((row, i) => {
      const id = String(i);
      const dname = userPlainText(fieldText(row.dname));
      places.set(id, { aid: fieldText(row.aid), dname });
      return {
        id,
        longitude: fieldText(row.longi),
        latitude: fieldText(row.lati),
        icon,
        bubble: { title: dname, bgImage: '' },
      };
    });
    const last = fieldText(rows[rows.length - 1].dista);
    if (last !== '' && Number.isFinite(Number(last))) view.setZoom(lib.milerank(Number(last)) + 1);
    view.addMarkers(markers);
    for (const [id, place] of places)
      view.setBubble(id, { makerInfo: { bubble: { title: place.dname, bgImage: '' } } });
  };

  const openDetail = (id: string) => {
    const place = places.get(id);
    if (!place) return;
    lib.setLocVal('companyid', place.aid);
    lib.setLocVal('tabname', '1');
    lib.openage('station_comm', 1, 'station_comm');
    view.close();
    screen.closeButtons();
    lib.umPageEnd(AnalyticsPages.home);
  };

  screen.on({
    location: placeMarkers,
    markerTap: (id) => view.showBubble(id),
    bubbleTap: openDetail,
  });

  const showMap = () => {
    screen.openMap();
    view.requestLocation();
    screen.openButtons();
  };
  ctx.expose({ openmap: showMap });

  showMap();
  lib.umPageStart(AnalyticsPages.placesMap);
});
