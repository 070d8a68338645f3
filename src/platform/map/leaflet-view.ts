import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import './map.css';
import { fromTiles, mapPosition, toTiles } from './coords';
import { locate } from './locate';
import type {
  BubbleText,
  ControlCorner,
  LngLat,
  MapCallbacks,
  MapMarker,
  MapPoint,
  MapSettings,
  MapView,
  RoutePlanRequest,
  WebMap,
  WebMarkerOptions,
} from './definitions';

type Pictures = (name: string) => string | undefined;

/** From this many markers on, a view gathers them into clusters. */
export const CLUSTER_FROM = 50;
const START_ZOOM = 12;
const MAX_ZOOM = 19;

// Our own pin for markers without a picture.
const DEFAULT_PIN = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 40" width="30" height="40"><path d="M15 1C7.3 1 1 7.2 1 14.8 1 25 15 39 15 39s14-14 14-24.2C29 7.2 22.7 1 15 1z" fill="#e8483b" stroke="#a8281e" stroke-width="1.5"/><circle cx="15" cy="14.5" r="5.2" fill="#fff"/></svg>',
)}`;

const pinIcon = L.icon({
  iconUrl: DEFAULT_PIN,
  iconSize: [30, 40],
  iconAnchor: [15, 39],
  popupAnchor: [0, -36],
});

const pictureIcons = new Map<string, L.Icon>();
/** One icon per picture, shared by every marker that shows it. */
function pictureIcon(url: string): L.Icon {
  let icon = pictureIcons.get(url);
  if (!icon)
    pictureIcons.set(
      url,
      (icon = L.icon({
        iconUrl: url,
        iconSize: [32, 38],
        iconAnchor: [16, 37],
        popupAnchor: [0, -34],
      })),
    );
  return icon;
}

/** A packed name through the app's pictures; an address as it is. */
function pictureUrl(name: string, pictures: Pictures): string | undefined {
  if (name === '') return undefined;
  if (name.startsWith('res://')) return pictures(name);
  return name;
}

const num = (text: string): number => Number(text);

/**
 * A position as the tiles draw it. One that is none on the earth (a broken stored value)
 * reads as the position a browser without a fix stands at, rather than stopping the map.
 */
function tilesPoint(
  lng: unknown,
  lat: unknown,
  crs: MapSettings['tilesCrs'],
  instead: LngLat,
): L.LatLng {
  const at = mapPosition(lng, lat) ?? instead;
  const p = toTiles(at.lng, at.lat, crs);
  return L.latLng(p.lat, p.lng);
}
const fixed = (n: number): string => String(Number(n.toFixed(6)));

function tileLayer(settings: MapSettings, layer: 'standard' | 'satellite' | 'traffic') {
  return L.tileLayer(settings.tiles, {
    layer,
    maxZoom: MAX_ZOOM,
    minZoom: 3,
    // Traffic lies over the base tiles and must not hide them while it loads.
    opacity: layer === 'traffic' ? 0.85 : 1,
  } as L.TileLayerOptions);
}

function newMap(element: HTMLElement, center?: L.LatLngExpression, zoom?: number): L.Map {
  return L.map(element, {
    center,
    zoom,
    zoomControl: false,
    attributionControl: false,
    maxZoom: MAX_ZOOM,
    minZoom: 3,
    // A phone map: taps, not double-tap zoom surprises under a finger that meant a tap.
    doubleClickZoom: false,
  });
}

/** The reply of the keyed geocoder is a call of its callback name around the object. */
function geocoderObject(text: string): Record<string, unknown> | undefined {
  const open = text.indexOf('(');
  if (open < 0) return undefined;
  try {
    const v: unknown = JSON.parse(text.slice(open + 1, -1));
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

interface RouteStep {
  instruction: string;
  path: LngLat[];
}

interface Route {
  distance: number;
  duration: number;
  steps: RouteStep[];
}

function readPath(text: unknown): LngLat[] {
  if (typeof text !== 'string') return [];
  return text
    .split(';')
    .map((pair) => pair.split(',').map(Number))
    .filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))
    .map(([lng, lat]) => ({ lng, lat }));
}

/** Asks the vendor's web service for a driving route between two stored positions. */
async function fetchRoute(settings: MapSettings, from: LngLat, to: LngLat): Promise<Route> {
  if (!mapPosition(from.lng, from.lat) || !mapPosition(to.lng, to.lat))
    throw new Error('no route to a point that is not on the map');
  const q = new URLSearchParams({
    origin: `${from.lat},${from.lng}`,
    destination: `${to.lat},${to.lng}`,
    ak: settings.ak,
  });
  const r = await fetch(`${settings.serviceBase}/direction/v2/driving?${q}`, { method: 'GET' });
  if (!r.ok) throw new Error(`route search answered ${r.status}`);
  const reply = (await r.json()) as {
    status?: unknown;
    message?: unknown;
    result?: { routes?: Array<{ distance?: unknown; duration?: unknown; steps?: unknown }> };
  };
  const route = reply.result?.routes?.[0];
  if (reply.status !== 0 || !route) throw new Error(String(reply.message ?? 'no route found'));
  const steps = Array.isArray(route.steps) ? (route.steps as Array<Record<string, unknown>>) : [];
  return {
    distance: Number(route.distance) || 0,
    duration: Number(route.duration) || 0,
    steps: steps.map((s) => ({
      instruction: typeof s.instruction === 'string' ? s.instruction : '',
      path: readPath(s.path),
    })),
  };
}

/** Turns a bubble's text into an element that shows it as text. */
function bubbleElement(text: string, onTap: () => void): HTMLElement {
  const el = document.createElement('div');
  el.className = 'rv-map-bubble';
  el.textContent = text;
  el.addEventListener('click', onTap);
  return el;
}

/** What the drawing does of a view; the location is asked before the drawing is there. */
export type NativeDrawing = Omit<MapView, 'on' | 'requestLocation'> & {
  /** The answer to a location request: the own position, then the page's callback. */
  located(p: LngLat): void;
};

/** The native map view of one window, drawn with Leaflet over a rectangle of the window. */
export function createNativeView(
  windowElement: HTMLElement,
  settings: MapSettings,
  pictures: Pictures,
  handlers: Partial<MapCallbacks>,
): NativeDrawing {
  const crs = settings.tilesCrs;
  const instead = settings.fallbackPosition ?? { lng: 0, lat: 0 };
  const tiles = (lng: string | number, lat: string | number) => tilesPoint(lng, lat, crs, instead);
  const stored = (ll: L.LatLng): MapPoint => {
    const p = fromTiles(ll.lng, ll.lat, crs);
    return { longitude: fixed(p.lng), latitude: fixed(p.lat) };
  };

  let element: HTMLElement | undefined;
  let map: L.Map | undefined;
  let base: L.TileLayer | undefined;
  let traffic: L.TileLayer | undefined;
  let mapType: 1 | 2 = 1;
  let trafficOn = false;
  let ownOn = false;
  let own: L.CircleMarker | undefined;
  let ownAt: LngLat | undefined;
  let markerLayer: L.LayerGroup | undefined;
  // The same layer as markerLayer when the markers are clustered.
  let cluster: MarkerClusterGroup | undefined;
  let route: L.LayerGroup | undefined;
  const markers = new Map<string, { marker: L.Marker; bubble?: BubbleText }>();

  const emit = handlers;

  function drawOwn(): void {
    own?.remove();
    own = undefined;
    if (!map || !ownOn || !ownAt) return;
    own = L.circleMarker(tiles(ownAt.lng, ownAt.lat), {
      radius: 7,
      color: '#fff',
      weight: 2,
      fillColor: '#2d7bf4',
      fillOpacity: 1,
      interactive: false,
      className: 'rv-map-own',
    }).addTo(map);
  }

  function setBase(): void {
    if (!map) return;
    base?.remove();
    base = tileLayer(settings, mapType === 2 ? 'satellite' : 'standard').addTo(map);
    base.bringToBack();
  }

  function setTrafficLayer(): void {
    traffic?.remove();
    traffic = undefined;
    if (map && trafficOn) traffic = tileLayer(settings, 'traffic').addTo(map);
  }

  function clearMarkers(): void {
    markerLayer?.remove();
    markerLayer = undefined;
    cluster = undefined;
    markers.clear();
  }

  function close(): void {
    clearMarkers();
    route = undefined;
    own = undefined;
    base = undefined;
    traffic = undefined;
    map?.remove();
    map = undefined;
    element?.remove();
    element = undefined;
  }

  function openBubble(id: string): void {
    const entry = markers.get(id);
    if (!map || !entry) return;
    const title = entry.bubble?.title ?? '';
    const show = () => {
      if (!map) return;
      L.popup({ closeButton: false, autoPan: true, offset: [0, -34], className: 'rv-map-popup' })
        .setLatLng(entry.marker.getLatLng())
        .setContent(bubbleElement(title, () => emit.bubbleTap?.(id)))
        .openOn(map);
    };
    if (cluster) cluster.zoomToShowLayer(entry.marker, show);
    else show();
  }

  function place(at: HTMLElement, x: number, y: number, w: number, h: number): void {
    Object.assign(at.style, {
      left: `${x}px`,
      top: `${y}px`,
      width: `${w}px`,
      height: `${h}px`,
    });
  }

  return {
    open(x, y, w, h, longitude, latitude) {
      close();
      element = document.createElement('div');
      element.className = 'rv-native-map';
      place(element, x, y, w, h);
      windowElement.appendChild(element);
      map = newMap(element, tiles(longitude, latitude), START_ZOOM);
      setBase();
      setTrafficLayer();
      drawOwn();
      map.on('click', (e: L.LeafletMouseEvent) => emit.mapTap?.(stored(e.latlng)));
    },
    setFrame(x, y, w, h) {
      if (!element || !map) return;
      place(element, x, y, w, h);
      // The centre stays where it was; the map draws the tiles the new size shows.
      map.invalidateSize();
    },
    close,
    setCenter(longitude, latitude) {
      map?.setView(tiles(longitude, latitude), map.getZoom(), { animate: false });
    },
    setZoom(level) {
      map?.setZoom(Math.max(3, Math.min(MAX_ZOOM, Math.round(level))), { animate: false });
    },
    setMapType(type) {
      mapType = type === 2 ? 2 : 1;
      setBase();
    },
    setTraffic(on) {
      trafficOn = on === 1;
      setTrafficLayer();
    },
    setOwnPosition(on) {
      ownOn = on === 1;
      if (ownOn && !ownAt)
        locate(settings, (p) => {
          ownAt = p;
          drawOwn();
        });
      drawOwn();
    },
    located(p) {
      ownAt = p;
      drawOwn();
      emit.location?.({ longitude: fixed(p.lng), latitude: fixed(p.lat) });
    },
    addMarkers(list: MapMarker[]) {
      if (!map) return;
      const made: L.Marker[] = [];
      for (const m of list) {
        if (!mapPosition(m.longitude, m.latitude)) continue;
        markers.get(m.id)?.marker.remove();
        const url = pictureUrl(m.icon ?? '', pictures);
        const marker = L.marker(tiles(m.longitude, m.latitude), {
          icon: url ? pictureIcon(url) : pinIcon,
          keyboard: false,
        });
        const id = m.id;
        marker.on('click', () => emit.markerTap?.(id));
        markers.set(id, { marker, bubble: m.bubble });
        made.push(marker);
      }
      if (!markerLayer) {
        if (markers.size >= CLUSTER_FROM) {
          cluster = new MarkerClusterGroup({ showCoverageOnHover: false, maxClusterRadius: 60 });
          // The plugin's types are written for a later Leaflet; the group is a layer group.
          markerLayer = cluster as unknown as L.LayerGroup;
        } else markerLayer = L.layerGroup();
        markerLayer.addTo(map);
      }
      if (cluster) cluster.addLayers(made);
      else for (const marker of made) markerLayer.addLayer(marker);
    },
    removeMarkers(ids) {
      for (const id of ids) {
        const entry = markers.get(id);
        if (!entry) continue;
        markerLayer?.removeLayer(entry.marker);
        markers.delete(id);
      }
    },
    setBubble(id, bubble) {
      const entry = markers.get(id);
      if (entry)
        entry.bubble = { title: String(bubble?.makerInfo?.bubble?.title ?? ''), bgImage: '' };
    },
    showBubble: openBubble,
    hideBubble() {
      map?.closePopup();
    },
    reverseGeocode(point) {
      const q = `ak=${encodeURIComponent(settings.ak)}&callback=renderReverse&location=${point.latitude},${point.longitude}&output=json&pois=0`;
      void fetch(`${settings.serviceBase}/geocoder/v2/?${q}`, { method: 'POST' })
        .then((r) => (r.ok ? r.text() : ''))
        .then((text) => {
          const result = geocoderObject(text)?.result as
            { formatted_address?: unknown } | undefined;
          const address = result?.formatted_address;
          if (typeof address === 'string')
            emit.geocoded?.({ address, longitude: point.longitude, latitude: point.latitude });
        })
        .catch(() => undefined);
    },
    planRoute(request: RoutePlanRequest) {
      const from = { lng: num(request.start.longitude), lat: num(request.start.latitude) };
      const to = { lng: num(request.end.longitude), lat: num(request.end.latitude) };
      fetchRoute(settings, from, to).then(
        (found) => {
          if (!map) return;
          route?.remove();
          route = drawRoute(found, from, to, tiles).addTo(map);
          const bounds = L.latLngBounds([tiles(from.lng, from.lat), tiles(to.lng, to.lat)]);
          map.fitBounds(bounds.pad(0.2), { animate: false });
        },
        (err: unknown) => emit.error?.(`route ${request.id}: ${(err as Error)?.message ?? err}`),
      );
    },
  };
}

function drawRoute(
  found: Route,
  from: LngLat,
  to: LngLat,
  tiles: (lng: number, lat: number) => L.LatLng,
): L.LayerGroup {
  const line = found.steps.flatMap((s) => s.path).map((p) => tiles(p.lng, p.lat));
  const group = L.layerGroup();
  L.polyline(line.length > 1 ? line : [tiles(from.lng, from.lat), tiles(to.lng, to.lat)], {
    color: '#1f6fe5',
    weight: 6,
    opacity: 0.85,
    interactive: false,
  }).addTo(group);
  for (const [p, cls] of [
    [from, 'rv-map-route-start'],
    [to, 'rv-map-route-end'],
  ] as const)
    L.circleMarker(tiles(p.lng, p.lat), {
      radius: 8,
      color: '#fff',
      weight: 2,
      fillColor: cls === 'rv-map-route-start' ? '#1aa260' : '#e8483b',
      fillOpacity: 1,
      interactive: false,
      className: cls,
    }).addTo(group);
  return group;
}

/** Writes a route's summary and steps into a panel, as text. */
function fillRoutePanel(panel: HTMLElement, found: Route): void {
  const doc = panel.ownerDocument;
  const summary = doc.createElement('div');
  summary.className = 'rv-map-route-summary';
  summary.textContent = `全程约${(found.distance / 1000).toFixed(1)}公里，约${Math.max(1, Math.round(found.duration / 60))}分钟`;
  const list = doc.createElement('ol');
  list.className = 'rv-map-route-steps';
  for (const s of found.steps) {
    const li = doc.createElement('li');
    li.textContent = s.instruction;
    list.appendChild(li);
  }
  panel.replaceChildren(summary, list);
}

/** An in-page map in a page element. */
/** A marker's own picture in a box, made when Leaflet shows the marker. */
class PageMarkerIcon extends L.DivIcon {
  picture: () => HTMLElement = () => document.createElement('span');

  override createIcon(old?: HTMLElement): HTMLElement {
    const box = super.createIcon(old);
    box.replaceChildren(this.picture());
    return box;
  }
}

export function createInPageMap(
  container: HTMLElement,
  settings: MapSettings,
  pictures: Pictures,
): WebMap {
  const crs = settings.tilesCrs;
  container.classList.add('rv-inpage-map');
  const fallback = settings.fallbackPosition ?? { lat: 30.598467, lng: 114.311586 };
  const tiles = (lng: number, lat: number) => tilesPoint(lng, lat, crs, fallback);
  // The map has no view until the page gives it one, as a page does at once: no tile is
  // fetched for a place it will not show. A page that gives none by its first frame gets
  // the fallback.
  const map = newMap(container);
  let viewed = false;
  map.scrollWheelZoom.disable();
  tileLayer(settings, 'standard').addTo(map);
  const markers = L.layerGroup().addTo(map);
  let route: L.LayerGroup | undefined;
  requestAnimationFrame(() => {
    if (!viewed) map.setView(tiles(fallback.lng, fallback.lat), START_ZOOM, { animate: false });
    // A page element may get its size only after the map is made.
    map.invalidateSize();
  });

  const control = (corner: ControlCorner, el: HTMLElement) => {
    const c = new L.Control({ position: corner });
    c.onAdd = () => el;
    c.addTo(map);
  };
  const button = (text: string, label: string, onTap: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('aria-label', label);
    L.DomEvent.disableClickPropagation(b);
    b.addEventListener('click', onTap);
    return b;
  };

  /** A marker at a point that is none would stand in the sea off Africa: none is made. */
  function pageMarker(point: LngLat, options: WebMarkerOptions): L.Marker | undefined {
    if (!mapPosition(point.lng, point.lat)) return undefined;
    const { content } = options;
    let size: [number, number];
    let anchor: [number, number];
    let picture: () => HTMLElement;
    if (content) {
      size = [content.width, content.height];
      anchor = [-content.offsetX, -content.offsetY];
      picture = () => content.element;
    } else {
      const url = options.icon ? pictureUrl(options.icon.url, pictures) : undefined;
      size = options.icon ? [options.icon.width, options.icon.height] : [30, 40];
      anchor = options.icon ? [options.icon.anchorX, options.icon.anchorY] : [15, 39];
      picture = () => {
        const img = document.createElement('img');
        img.src = url ?? DEFAULT_PIN;
        img.alt = '';
        if (options.bounce) img.className = 'rv-map-bounce';
        Object.assign(img.style, { width: `${size[0]}px`, height: `${size[1]}px` });
        return img;
      };
    }
    // The picture is made only when the marker is shown: a clustered one may never be.
    const icon = new PageMarkerIcon({
      className: 'rv-map-marker',
      iconSize: size,
      iconAnchor: anchor,
    });
    icon.picture = picture;
    const marker = L.marker(tiles(point.lng, point.lat), {
      icon,
      keyboard: false,
      draggable: options.draggable === true,
    });
    marker.on('click', () => {
      options.onTap?.();
      if (options.bubble)
        L.popup({ offset: [0, -anchor[1] + 4], className: 'rv-map-popup' })
          .setLatLng(marker.getLatLng())
          .setContent(options.bubble)
          .openOn(map);
    });
    return marker;
  }
  let clusterer: MarkerClusterGroup | undefined;

  return {
    centerAndZoom(point, zoom) {
      viewed = true;
      map.setView(tiles(point.lng, point.lat), zoom, { animate: false });
    },
    addMarker(point, options: WebMarkerOptions = {}) {
      const marker = pageMarker(point, options);
      if (!marker) return { remove: () => undefined };
      markers.addLayer(marker);
      return { remove: () => void markers.removeLayer(marker) };
    },
    clearMarkers() {
      markers.clearLayers();
      map.closePopup();
    },
    setClusteredMarkers(list) {
      if (clusterer) {
        clusterer.clearLayers();
        (clusterer as unknown as L.Layer).remove();
      }
      clusterer = new MarkerClusterGroup();
      clusterer.addLayers(list.flatMap((m) => pageMarker(m.point, m.options ?? {}) ?? []));
      // The plugin's types are written for a later Leaflet; the group is a layer.
      (clusterer as unknown as L.Layer).addTo(map);
    },
    addNavigationControl(corner, pan) {
      const box = document.createElement('div');
      box.className = `rv-map-nav leaflet-bar${pan ? ' rv-map-nav-pan' : ''}`;
      if (pan)
        for (const [text, label, dx, dy] of [
          ['▲', '上移', 0, -80],
          ['◀', '左移', -80, 0],
          ['▶', '右移', 80, 0],
          ['▼', '下移', 0, 80],
        ] as const)
          box.appendChild(button(text, label, () => map.panBy([dx, dy])));
      box.appendChild(button('+', '放大', () => map.zoomIn()));
      box.appendChild(button('−', '缩小', () => map.zoomOut()));
      control(corner, box);
    },
    addImageControl(picture, corner, offset, onTap) {
      const img = document.createElement('img');
      img.src = pictureUrl(picture, pictures) ?? '';
      img.alt = '';
      img.className = 'rv-map-image-control';
      const [dx, dy] = offset;
      Object.assign(img.style, {
        [corner.endsWith('left') ? 'marginLeft' : 'marginRight']: `${dx}px`,
        [corner.startsWith('top') ? 'marginTop' : 'marginBottom']: `${dy}px`,
      });
      L.DomEvent.disableClickPropagation(img);
      img.addEventListener('click', onTap);
      control(corner, img);
    },
    enableScrollWheelZoom() {
      map.scrollWheelZoom.enable();
    },
    onTap(handler) {
      map.off('click');
      map.on('click', (e: L.LeafletMouseEvent) =>
        handler(fromTiles(e.latlng.lng, e.latlng.lat, crs)),
      );
    },
    drivingRoute(from, to, panel) {
      fetchRoute(settings, from, to).then(
        (found) => {
          route?.remove();
          route = drawRoute(found, from, to, tiles).addTo(map);
          fillRoutePanel(panel, found);
        },
        () => {
          panel.textContent = '未找到驾车路线';
        },
      );
    },
    remove() {
      map.remove();
    },
  };
}
