import { html, render } from 'lit-html';
import type { LngLat, WebClusterMarker, WebMap } from '../platform';
import { callText, userText, type CallArg } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { markerPicture, roadRows, type RoadReport } from './road';
import './road.css';

const MARKER_SIZE = 50;

// The road map: the reports the road window hands over, clustered, around the driver, at
// the zoom of the distance filter. A bubble opens its report.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const catalog = config.serverFileCatalog;
  // The driver's point as the map opened; it stays until the map is opened again.
  const here: LngLat = { lng: Number(lib.getLocVal('longi')), lat: Number(lib.getLocVal('lati')) };
  let map: WebMap | undefined = undefined;
  // Reports that came before the map was ready wait for it, their markers made.
  let waiting: WebClusterMarker[] | undefined;

  const roaddetails = (id: string) => {
    lib.setLocVal('myuserid', '');
    lib.setLocVal('mdetailid', id);
    lib.setLocVal('road_type', '1');
    lib.openage('my_road_share_byid', 1, 'my_road_share_byid');
  };

  const bubbleView = (r: RoadReport) =>
    html`<div class="rv-road-bubble" @click=${() => roaddetails(r.id)}>
      <img class="rv-road-bubble-pic" src=${pictureAddress(r.roadtypeurl, catalog)} alt="" />
      <div class="rv-road-bubble-body">
        <div class="rv-road-bubble-name">${userText(r.nickname)}</div>
        <div class="rv-road-bubble-when"><b>${r.distance}</b>|${r.pubtime}</div>
        <div class="rv-road-bubble-addr">${r.obj_addr}</div>
      </div>
    </div>`;

  const marker = (r: RoadReport): WebClusterMarker | undefined => {
    const point = { lng: Number(r.obj_longi), lat: Number(r.obj_lati) };
    if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat) || r.obj_longi === '')
      return undefined;
    // A bubble is drawn only once its marker is tapped: most never are.
    const bubble = document.createElement('div');
    const onTap = () => {
      if (!bubble.firstElementChild) render(bubbleView(r), bubble);
    };
    return {
      point,
      options: {
        icon: {
          url: markerPicture(r, catalog),
          width: MARKER_SIZE,
          height: MARKER_SIZE,
          anchorX: MARKER_SIZE / 2,
          anchorY: MARKER_SIZE,
        },
        bubble,
        onTap,
      },
    };
  };

  const centre = (m: WebMap) =>
    m.centerAndZoom(here, lib.milerank(Number(lib.getLocVal('roadkm')) * 1000));

  function draw(m: WebMap, markers: WebClusterMarker[]): void {
    centre(m);
    m.clearMarkers();
    m.addMarker(here, { bounce: true });
    m.setClusteredMarkers(markers);
  }

  const commentMap = (rows: CallArg) => {
    const reports = roadRows(rows);
    if (!reports) return;
    failure.loaded();
    const markers = reports.map(marker).filter((x): x is WebClusterMarker => x !== undefined);
    if (map) draw(map, markers);
    else waiting = markers;
  };

  const box = document.createElement('div');
  box.className = 'rv-road-map';
  // Reports that could not come are said so over the map, which then asks again.
  const notice = document.createElement('div');
  notice.className = 'rv-road-map-notice';
  ctx.root.append(box, notice);
  const askWindow = () => lib.uescript('road_share', callText('roadlist'));
  const failure = failedLoad(ctx, notice, askWindow);

  ctx.expose({ commentMap, roadFailed: () => failure.failed() });
  ctx.sendPopoverToBack(ctx.popover ?? 'road_gps_content');
  // The reports are asked for while the map code loads.
  askWindow();

  // The page does not wait for the map: the reports it is handed meanwhile are read and
  // their markers made while the map code is still on its way.
  void platform.webMaps.create(box).then((made) => {
    if (ctx.closed) return made.remove();
    ctx.onClose(() => made.remove());
    // Straight to the driver at the distance's zoom, before the map fetches a single tile
    // elsewhere.
    if (!waiting) centre(made);
    made.enableScrollWheelZoom();
    made.addNavigationControl('topright', true);
    map = made;
    if (waiting) draw(made, waiting);
    waiting = undefined;
  });
});
