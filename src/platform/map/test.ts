import type {
  ControlCorner,
  GeocodeAnswer,
  LngLat,
  MapCallbacks,
  MapMarker,
  MapPoint,
  MapService,
  MapView,
  WebClusterMarker,
  WebMap,
  WebMaps,
  WebMarker,
  WebMarkerOptions,
} from './definitions';

/** One operation a window's map view was asked for, with its arguments as given. */
export interface MapCall {
  window: string;
  op: keyof MapView;
  args: unknown[];
}

class RecordingView implements MapView {
  handlers: Partial<MapCallbacks> = {};
  open_ = false;
  markers = new Map<string, MapMarker>();

  constructor(
    private window: string,
    private record: (call: MapCall) => void,
  ) {}

  private rec(op: keyof MapView, ...args: unknown[]): void {
    this.record({ window: this.window, op, args });
  }

  open(x: number, y: number, w: number, h: number, longitude: string, latitude: string): void {
    this.open_ = true;
    this.rec('open', x, y, w, h, longitude, latitude);
  }
  setFrame(x: number, y: number, w: number, h: number): void {
    this.rec('setFrame', x, y, w, h);
  }
  close(): void {
    this.open_ = false;
    this.markers.clear();
    this.rec('close');
  }
  setCenter(longitude: string, latitude: string): void {
    this.rec('setCenter', longitude, latitude);
  }
  setZoom(level: number): void {
    this.rec('setZoom', level);
  }
  setMapType(type: 1 | 2): void {
    this.rec('setMapType', type);
  }
  setTraffic(on: 0 | 1): void {
    this.rec('setTraffic', on);
  }
  setOwnPosition(on: 0 | 1): void {
    this.rec('setOwnPosition', on);
  }
  requestLocation(): void {
    this.rec('requestLocation');
  }
  addMarkers(markers: MapMarker[]): void {
    for (const m of markers) this.markers.set(m.id, m);
    this.rec('addMarkers', markers);
  }
  removeMarkers(ids: string[]): void {
    for (const id of ids) this.markers.delete(id);
    this.rec('removeMarkers', ids);
  }
  setBubble(id: string, bubble: unknown): void {
    this.rec('setBubble', id, bubble);
  }
  showBubble(id: string): void {
    this.rec('showBubble', id);
  }
  hideBubble(): void {
    this.rec('hideBubble');
  }
  reverseGeocode(point: MapPoint): void {
    this.rec('reverseGeocode', point);
  }
  planRoute(request: unknown): void {
    this.rec('planRoute', request);
  }
  on(handlers: Partial<MapCallbacks>): void {
    Object.assign(this.handlers, handlers);
  }
}

/**
 * Records what each window asks of its map view, and answers as the view would when a
 * test says so: a location, a tap, a geocoding, an error.
 */
export class TestMapService implements MapService {
  readonly calls: MapCall[] = [];
  private views = new Map<string, RecordingView>();

  view(window: string): MapView {
    let v = this.views.get(window);
    if (!v) this.views.set(window, (v = new RecordingView(window, (c) => this.calls.push(c))));
    return v;
  }

  /** A window's view goes with the window, handlers and all. */
  windowClosed(window: string): void {
    this.views.delete(window);
  }

  /** The operations of one window, as [op, ...args]. */
  ops(window: string): unknown[][] {
    return this.calls.filter((c) => c.window === window).map((c) => [c.op, ...c.args]);
  }

  isOpen(window: string): boolean {
    return this.views.get(window)?.open_ === true;
  }

  /** The markers a window's view shows now. */
  markers(window: string): MapMarker[] {
    return [...(this.views.get(window)?.markers.values() ?? [])];
  }

  private handlers(window: string): Partial<MapCallbacks> {
    return this.views.get(window)?.handlers ?? {};
  }

  answerLocation(window: string, longitude: string, latitude: string): void {
    this.handlers(window).location?.({ longitude, latitude });
  }
  tapMarker(window: string, id: string): void {
    this.handlers(window).markerTap?.(id);
  }
  tapBubble(window: string, id: string): void {
    this.handlers(window).bubbleTap?.(id);
  }
  tapMap(window: string, longitude: string, latitude: string): void {
    this.handlers(window).mapTap?.({ longitude, latitude });
  }
  geocoded(window: string, answer: GeocodeAnswer): void {
    this.handlers(window).geocoded?.(answer);
  }
  fail(window: string, text: string): void {
    this.handlers(window).error?.(text);
  }
}

export interface RecordedMarker {
  point: LngLat;
  options: WebMarkerOptions;
}

/** An in-page map that draws nothing and keeps what it was given. */
export class TestWebMap implements WebMap {
  center: LngLat | undefined;
  zoom: number | undefined;
  markers: RecordedMarker[] = [];
  /** The markers of the clusterer made last, and how many clusterers were made. */
  clustered: RecordedMarker[] = [];
  clusterers = 0;
  controls: Array<{ kind: string; corner: ControlCorner; offset?: [number, number] }> = [];
  imageControls: Array<() => void> = [];
  routes: Array<{ from: LngLat; to: LngLat; panel: HTMLElement }> = [];
  scrollWheelZoom = false;
  removed = false;
  private tapHandler: ((p: LngLat) => void) | undefined;

  constructor(readonly container: HTMLElement) {}

  centerAndZoom(point: LngLat, zoom: number): void {
    this.center = point;
    this.zoom = zoom;
  }
  addMarker(point: LngLat, options: WebMarkerOptions = {}): WebMarker {
    const recorded = { point, options };
    this.markers.push(recorded);
    return { remove: () => void (this.markers = this.markers.filter((m) => m !== recorded)) };
  }
  clearMarkers(): void {
    this.markers = [];
  }
  setClusteredMarkers(list: readonly WebClusterMarker[]): void {
    this.clustered = list.map((m) => ({ point: m.point, options: m.options ?? {} }));
    this.clusterers++;
  }
  addNavigationControl(corner: ControlCorner, pan: boolean): void {
    this.controls.push({ kind: pan ? 'navigation' : 'zoom', corner });
  }
  addImageControl(
    picture: string,
    corner: ControlCorner,
    offset: [number, number],
    onTap: () => void,
  ): void {
    this.controls.push({ kind: `image ${picture}`, corner, offset });
    this.imageControls.push(onTap);
  }
  enableScrollWheelZoom(): void {
    this.scrollWheelZoom = true;
  }
  onTap(handler: (point: LngLat) => void): void {
    this.tapHandler = handler;
  }
  drivingRoute(from: LngLat, to: LngLat, panel: HTMLElement): void {
    this.routes.push({ from, to, panel });
  }
  remove(): void {
    this.removed = true;
  }

  /** A tap on the map at a point. */
  tap(point: LngLat): void {
    this.tapHandler?.(point);
  }
}

export class TestWebMaps implements WebMaps {
  readonly maps: TestWebMap[] = [];
  preloads = 0;

  preload(): void {
    this.preloads++;
  }

  create(container: HTMLElement): Promise<WebMap> {
    const map = new TestWebMap(container);
    this.maps.push(map);
    return Promise.resolve(map);
  }
}
