import type { WindowManager } from '../windows';
import { locate } from './locate';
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
// it is asked, in order, and hands it over once the map code is there. The location is
// asked at once, while the map code is still on its way.

type Drawing = typeof import('./leaflet-view');
type Inner = ReturnType<Drawing['createNativeView']>;

let loading: Promise<Drawing> | undefined;
const drawing = () => (loading ??= import('./leaflet-view'));

/** The operations that wait for the map code, by name. */
const DRAWN = [
  'open',
  'setFrame',
  'close',
  'setCenter',
  'setZoom',
  'setMapType',
  'setTraffic',
  'setOwnPosition',
  'addMarkers',
  'removeMarkers',
  'setBubble',
  'showBubble',
  'hideBubble',
  'reverseGeocode',
  'planRoute',
] as const;

type Step = [keyof Inner, unknown[]];

interface QueuedView extends MapView {
  /** Starts loading the map code, for a screen about to draw. */
  load(): void;
  /** The window has closed: the map goes with it and nothing more is drawn or answered. */
  dispose(): void;
}

function queuedView(host: () => HTMLElement | undefined, settings: MapSettings): QueuedView {
  const handlers: Partial<MapCallbacks> = {};
  let queue: Step[] = [];
  let inner: Inner | undefined;
  let starting = false;
  let gone = false;
  const call = (v: Inner, [name, args]: Step) => (v[name] as (...a: unknown[]) => void)(...args);
  const run = (step: Step) => {
    if (gone) return;
    if (inner) return call(inner, step);
    queue.push(step);
    view.load();
  };
  const view = {
    load() {
      if (starting || gone) return;
      starting = true;
      void Promise.all([drawing(), settings.pictures()]).then(([mod, pictures]) => {
        const element = host();
        // A window that closed before the code came: a window of that name opened later
        // starts again.
        if (!element) starting = false;
        if (gone || !element) return;
        inner = mod.createNativeView(element, settings, pictures, handlers);
        for (const step of queue.splice(0)) call(inner, step);
      });
    },
    dispose() {
      inner?.close();
      gone = true;
      queue = [];
    },
    on(h: Partial<MapCallbacks>) {
      Object.assign(handlers, h);
    },
    requestLocation() {
      view.load();
      locate(settings, (p) => run(['located', [p]]));
    },
  } as QueuedView;
  for (const name of DRAWN)
    (view as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => run([name, args]);
  return view;
}

/** The native map views of the web shell: Leaflet drawn over a rectangle of each window. */
export function createWebMapService(windows: WindowManager, settings: MapSettings): MapService {
  const views = new Map<string, QueuedView>();
  windows.onClosed((window, popover) => {
    if (popover !== null) return;
    views.get(window)?.dispose();
    views.delete(window);
  });
  return {
    view(window) {
      let v = views.get(window);
      if (!v) {
        views.set(window, (v = queuedView(() => windows.findWindow(window)?.element, settings)));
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
    preload() {
      void drawing();
      void settings.pictures();
    },
  };
}
