import type { WindowManager } from '../windows';
import type {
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

type Op = { [K in keyof MapView]: [K, Parameters<MapView[K]>] }[Exclude<keyof MapView, 'on'>];

class WebMapView implements MapView {
  readonly handlers: Partial<MapCallbacks> = {};
  private queue: Op[] = [];
  private inner: Omit<MapView, 'on'> | undefined;
  private starting = false;
  private gone = false;

  constructor(
    private host: () => HTMLElement | undefined,
    private settings: MapSettings,
  ) {}

  private run(op: Op): void {
    if (this.gone) return;
    if (this.inner) {
      (this.inner[op[0]] as (...a: unknown[]) => void)(...op[1]);
      return;
    }
    this.queue.push(op);
    if (this.starting) return;
    this.starting = true;
    void Promise.all([drawing(), this.settings.pictures()]).then(([mod, pictures]) => {
      const element = this.host();
      if (this.gone || !element) return;
      this.inner = mod.createNativeView(element, this.settings, pictures, this.handlers);
      for (const queued of this.queue.splice(0)) this.run(queued);
    });
  }

  /** The window has closed: the map goes with it and nothing more is drawn. */
  dispose(): void {
    this.inner?.close();
    this.gone = true;
    this.queue = [];
  }

  open(...a: Parameters<MapView['open']>): void {
    this.run(['open', a]);
  }
  close(): void {
    this.run(['close', []]);
  }
  setCenter(...a: Parameters<MapView['setCenter']>): void {
    this.run(['setCenter', a]);
  }
  setZoom(...a: Parameters<MapView['setZoom']>): void {
    this.run(['setZoom', a]);
  }
  setMapType(...a: Parameters<MapView['setMapType']>): void {
    this.run(['setMapType', a]);
  }
  setTraffic(...a: Parameters<MapView['setTraffic']>): void {
    this.run(['setTraffic', a]);
  }
  setOwnPosition(...a: Parameters<MapView['setOwnPosition']>): void {
    this.run(['setOwnPosition', a]);
  }
  requestLocation(): void {
    this.run(['requestLocation', []]);
  }
  addMarkers(...a: Parameters<MapView['addMarkers']>): void {
    this.run(['addMarkers', a]);
  }
  removeMarkers(...a: Parameters<MapView['removeMarkers']>): void {
    this.run(['removeMarkers', a]);
  }
  setBubble(...a: Parameters<MapView['setBubble']>): void {
    this.run(['setBubble', a]);
  }
  showBubble(...a: Parameters<MapView['showBubble']>): void {
    this.run(['showBubble', a]);
  }
  hideBubble(): void {
    this.run(['hideBubble', []]);
  }
  reverseGeocode(...a: Parameters<MapView['reverseGeocode']>): void {
    this.run(['reverseGeocode', a]);
  }
  planRoute(...a: Parameters<MapView['planRoute']>): void {
    this.run(['planRoute', a]);
  }
  on(handlers: Partial<MapCallbacks>): void {
    Object.assign(this.handlers, handlers);
  }
}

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
