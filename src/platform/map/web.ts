import type { WindowManager } from '../windows';
import { locate } from './locate';
import type {
  LngLat,
  MapCallbacks,
  MapService,
  MapSettings,
  MapView,
  WebMap,
  WebMaps,
} from './definitions';

// Leaflet, the cluster plugin, their styles and the coordinate conversion are loaded with
// the first map a page opens, never with the first window: until then a view keeps what
// it is asked in order and hands it over once the map code is there.

type Drawing = typeof import('./leaflet-view');

let loading: Promise<Drawing> | undefined;
function drawing(): Promise<Drawing> {
  loading ??= import('./leaflet-view');
  return loading;
}

type Inner = ReturnType<Drawing['createNativeView']>;

class WebMapView implements MapView {
  readonly handlers: Partial<MapCallbacks> = {};
  private queue: Array<(inner: Inner) => void> = [];
  private inner: Inner | undefined;
  private starting = false;
  private gone = false;
  private own: LngLat | undefined;

  constructor(
    private host: () => HTMLElement | undefined,
    private settings: MapSettings,
  ) {}

  /** Runs a drawing step now, or in order once the map code is there. */
  private run(step: (inner: Inner) => void): void {
    if (this.gone) return;
    if (this.inner) return step(this.inner);
    this.queue.push(step);
    this.load();
  }

  /** Starts loading the map code, for a screen about to draw. */
  load(): void {
    if (this.starting || this.gone) return;
    this.starting = true;
    void Promise.all([drawing(), this.settings.pictures()]).then(([mod, pictures]) => {
      const element = this.host();
      if (this.gone || !element) return;
      this.inner = mod.createNativeView(element, this.settings, pictures, this.handlers);
      for (const step of this.queue.splice(0)) step(this.inner);
    });
  }

  /** The window has closed: the map goes with it and nothing more is drawn or answered. */
  dispose(): void {
    this.inner?.close();
    this.gone = true;
    this.queue = [];
  }

  private located(p: LngLat): void {
    if (this.gone) return;
    this.own = p;
    this.run((v) => v.ownPositionAt(p));
  }

  open(...a: Parameters<MapView['open']>): void {
    this.run((v) => {
      v.open(...a);
      if (this.own) v.ownPositionAt(this.own);
    });
  }
  close(): void {
    this.run((v) => v.close());
  }
  setCenter(...a: Parameters<MapView['setCenter']>): void {
    this.run((v) => v.setCenter(...a));
  }
  setZoom(...a: Parameters<MapView['setZoom']>): void {
    this.run((v) => v.setZoom(...a));
  }
  setMapType(...a: Parameters<MapView['setMapType']>): void {
    this.run((v) => v.setMapType(...a));
  }
  setTraffic(...a: Parameters<MapView['setTraffic']>): void {
    this.run((v) => v.setTraffic(...a));
  }
  setOwnPosition(...a: Parameters<MapView['setOwnPosition']>): void {
    this.run((v) => v.setOwnPosition(...a));
    if (a[0] === 1 && !this.own) locate(this.settings, (p) => this.located(p));
  }
  /** The location is asked at once, while the map code may still be loading. */
  requestLocation(): void {
    this.load();
    locate(this.settings, (p) => {
      if (this.gone) return;
      this.located(p);
      this.handlers.location?.({ longitude: fixed(p.lng), latitude: fixed(p.lat) });
    });
  }
  addMarkers(...a: Parameters<MapView['addMarkers']>): void {
    this.run((v) => v.addMarkers(...a));
  }
  removeMarkers(...a: Parameters<MapView['removeMarkers']>): void {
    this.run((v) => v.removeMarkers(...a));
  }
  setBubble(...a: Parameters<MapView['setBubble']>): void {
    this.run((v) => v.setBubble(...a));
  }
  showBubble(...a: Parameters<MapView['showBubble']>): void {
    this.run((v) => v.showBubble(...a));
  }
  hideBubble(): void {
    this.run((v) => v.hideBubble());
  }
  reverseGeocode(...a: Parameters<MapView['reverseGeocode']>): void {
    this.run((v) => v.reverseGeocode(...a));
  }
  planRoute(...a: Parameters<MapView['planRoute']>): void {
    this.run((v) => v.planRoute(...a));
  }
  on(handlers: Partial<MapCallbacks>): void {
    Object.assign(this.handlers, handlers);
  }
}

const fixed = (n: number): string => String(Number(n.toFixed(6)));

/** The native map views of the web shell: Leaflet drawn over a rectangle of each window. */
export function createWebMapService(windows: WindowManager, settings: MapSettings): MapService {
  const views = new Map<string, WebMapView>();
  windows.onClosed((window, popover) => {
    if (popover !== null) return;
    views.get(window)?.dispose();
    views.delete(window);
  });
  return {
    view(window) {
      let v = views.get(window);
      if (!v) {
        v = new WebMapView(() => windows.findWindow(window)?.element, settings);
        views.set(window, v);
        // A screen asks for its view as it loads: the map code starts on its way then.
        v.load();
      }
      return v;
    },
  };
}

/** In-page maps on the same Leaflet. */
export function createWebMaps(settings: MapSettings): WebMaps {
  return {
    async create(container): Promise<WebMap> {
      const [mod, pictures] = await Promise.all([drawing(), settings.pictures()]);
      return mod.createInPageMap(container, settings, pictures);
    },
  };
}
