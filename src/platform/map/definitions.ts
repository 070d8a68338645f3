// The records the native map view exchanges and the services a page maps with. Every
// position a page gives or gets is in the map vendor's system (BD-09), as the app stores
// positions; the view alone knows which system its tiles are drawn in.

/** A position as the view gives and takes it; values are texts, longitude first. */
export interface MapPoint {
  longitude: string;
  latitude: string;
}

/** The text of a bubble; "bgImage" empty is the default bubble. */
export interface BubbleText {
  title: string;
  bgImage: string;
}

/** One marker of the add-markers operation. */
export interface MapMarker {
  /** Unique within the view. */
  id: string;
  longitude: string;
  latitude: string;
  /** A packed picture ("res://station/fuel_img.png"); empty or absent is the default marker. */
  icon?: string;
  bubble?: BubbleText;
}

/** A marker's bubble as it is set by id; the outer key keeps the spelling the view knows. */
export interface MarkerBubble {
  makerInfo: { bubble: BubbleText };
}

/** A search for a driving route; the view draws it. */
export interface RoutePlanRequest {
  id: string;
  /** "0": driving. */
  type: string;
  start: MapPoint;
  end: MapPoint;
}

/** The answer of a reverse geocoding: the address, and the point it was asked for. */
export interface GeocodeAnswer extends MapPoint {
  address: string;
}

export type MapType = 1 | 2;
export type OnOff = 0 | 1;

/** The view's callbacks; one handler each per window, the last one set receives. */
export interface MapCallbacks {
  location(point: MapPoint): void;
  markerTap(id: string): void;
  bubbleTap(id: string): void;
  mapTap(point: MapPoint): void;
  geocoded(answer: GeocodeAnswer): void;
  /** A map-service error, as text. */
  error(text: string): void;
}

/** The native map view of one window, drawn over a rectangle of it. */
export interface MapView {
  open(x: number, y: number, w: number, h: number, longitude: string, latitude: string): void;
  /** Moves an open map to another rectangle of its window, keeping what it shows. */
  setFrame(x: number, y: number, w: number, h: number): void;
  close(): void;
  setCenter(longitude: string, latitude: string): void;
  setZoom(level: number): void;
  setMapType(type: MapType): void;
  setTraffic(on: OnOff): void;
  setOwnPosition(on: OnOff): void;
  /** Answered once through the location callback. */
  requestLocation(): void;
  addMarkers(markers: MapMarker[]): void;
  removeMarkers(ids: string[]): void;
  setBubble(id: string, bubble: MarkerBubble): void;
  showBubble(id: string): void;
  hideBubble(): void;
  /** Answered through the geocoded callback. */
  reverseGeocode(point: MapPoint): void;
  planRoute(request: RoutePlanRequest): void;
  /** Sets the handlers given; the others stay as they were. */
  on(handlers: Partial<MapCallbacks>): void;
}

/** The native map views, one per window; a window's view closes with it. */
export interface MapService {
  view(window: string): MapView;
}

/** A position of an in-page map, in the vendor's system. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** A picture marker: a packed name ("res://…") or an address, with its size and anchor. */
export interface WebMapIcon {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** A marker drawn from page content (an avatar in a pin) instead of a picture. */
export interface WebMarkerContent {
  element: HTMLElement;
  width: number;
  height: number;
  /** Where the content's top-left corner stands from the point, in pixels. */
  offsetX: number;
  offsetY: number;
}

export interface WebMarkerOptions {
  /** Without one (or content), the map's standard marker. */
  icon?: WebMapIcon;
  content?: WebMarkerContent;
  /** The user may drag the marker elsewhere; a tap still reaches onTap. */
  draggable?: boolean;
  bounce?: boolean;
  /** Shown in an information bubble when the marker is tapped. */
  bubble?: HTMLElement;
  onTap?: () => void;
}

export type ControlCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

/** One marker of a clustered set. */
export interface WebClusterMarker {
  point: LngLat;
  options?: WebMarkerOptions;
}

/** An in-page map drawn into a page element. */
/** A marker on an in-page map. */
export interface WebMarker {
  remove(): void;
}

export interface WebMap {
  centerAndZoom(point: LngLat, zoom: number): void;
  addMarker(point: LngLat, options?: WebMarkerOptions): WebMarker;
  clearMarkers(): void;
  /**
   * Markers gathered into clusters that part as the map zooms in. Each call hands its set to
   * a new clusterer, with the clusterer's own settings; the markers of the set before go.
   * clearMarkers() leaves them.
   */
  setClusteredMarkers(markers: readonly WebClusterMarker[]): void;
  /** The zoom buttons, with panning when `pan` is set. */
  addNavigationControl(corner: ControlCorner, pan: boolean): void;
  /** A picture button at a corner, offset in pixels from it. */
  addImageControl(
    picture: string,
    corner: ControlCorner,
    offset: [number, number],
    onTap: () => void,
  ): void;
  enableScrollWheelZoom(): void;
  onTap(handler: (point: LngLat) => void): void;
  /** Draws the driving route and writes its steps, as text, into the panel. */
  drivingRoute(from: LngLat, to: LngLat, panel: HTMLElement): void;
  remove(): void;
}

export interface WebMaps {
  /** A map in the element; taps on the tiles' own features are never taken. */
  create(container: HTMLElement): Promise<WebMap>;
  /** Starts loading the map code, for a screen that will make a map in a moment. */
  preload(): void;
}

/** The systems map tiles are drawn in. */
export type TilesCrs = 'WGS-84' | 'GCJ-02';

/** Where the web maps get their tiles, geocoding and routes, and their pictures. */
export interface MapSettings {
  /** Tile address with {layer} (standard, satellite or traffic), {z}, {x} and {y}. */
  tiles: string;
  tilesCrs: TilesCrs;
  /** The vendor's web service: "/geocoder/v2/" and "/direction/v2/driving" lie under it. */
  serviceBase: string;
  /** The access key the web service takes. */
  ak: string;
  /** Where the view is when the browser gives no position, in the vendor's system. */
  fallbackPosition: { lat: number; lng: number } | null;
  /** The app's pictures for packed names, loaded with the first map. */
  pictures: () => Promise<(name: string) => string | undefined>;
}
