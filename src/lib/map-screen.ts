import type {
  FloatingButtonStyle,
  Frame,
  HardwareKey,
  MapCallbacks,
  MapPoint,
  MapView,
  WindowSize,
} from '../platform';
import type { AppPlatform } from './host';

// The screens that show a native map under their header share one template: the map over
// the content area, the floating buttons for the map type, the traffic layer and the own
// position, and one close action for the back button and the back key. The places map,
// the location picker and the route screen use it; so will the location message map and
// the map point viewer.

export const MAP_TYPE_BUTTON = 1001;
export const TRAFFIC_BUTTON = 1002;
export const OWN_POSITION_BUTTON = 1003;

export type MapButtonId =
  typeof MAP_TYPE_BUTTON | typeof TRAFFIC_BUTTON | typeof OWN_POSITION_BUTTON;

const PICTURES: Record<MapButtonId, string> = {
  [MAP_TYPE_BUTTON]: 'res://station/weixin_img.png',
  [TRAFFIC_BUTTON]: 'res://station/lukuang_img.png',
  [OWN_POSITION_BUTTON]: 'res://station/my_img.png',
};

/** What the template needs of the page it serves (a page context gives all of it). */
export interface MapScreenHost {
  readonly window: string;
  readonly platform: AppPlatform;
  readonly lib: {
    openage(name: string, type: number | string, address: string): void;
    showMessage(message: string): void;
    showWindowErrors(): void;
  };
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** The window's content area: under the header, above the footer. */
  bodyFrame(): Frame;
  onKey(key: HardwareKey, handler: (() => void) | null): void;
  /** Runs each time the screen changes size. */
  onResize(fn: () => void): void;
}

export interface MapScreenOptions {
  /** Where the map opens. */
  start: MapPoint;
  /** The floating buttons this screen shows; all three unless said. */
  buttons?: readonly MapButtonId[];
  /** What button 1003 does; the screens without it do not show it. */
  onOwnPosition?: () => void;
  /** The screen's own steps of the close action, after its buttons have closed. */
  onClose?: () => void;
}

export interface MapScreen {
  readonly view: MapView;
  readonly start: MapPoint;
  /** The content area, as it is now. */
  readonly frame: Frame;
  /** Opens the map over the content area, centred on the start point. */
  openMap(): void;
  openButtons(): void;
  closeButtons(): void;
  /** The close action: the buttons, the screen's own steps, then the window. */
  close(): void;
  /** Sets the view's callbacks; they do nothing once the page has closed. */
  on(handlers: Partial<MapCallbacks>): void;
}

const whole = (n: number): number => (Number.isFinite(n) ? Math.floor(n) : 0);

/** The button frames for a screen W wide and H high over a content area C high. */
export function mapButtonFrames(W: number, H: number, C: number): Record<MapButtonId, Frame> {
  const S = Math.floor(H / 14);
  return {
    [MAP_TYPE_BUTTON]: { x: W - S - 5, y: Math.floor(H / 9), w: S, h: S },
    [TRAFFIC_BUTTON]: { x: W - S - 5, y: Math.floor((19 * H) / 90), w: S, h: S },
    [OWN_POSITION_BUTTON]: { x: 5, y: Math.floor(C) - Math.floor(H / 9), w: S, h: S },
  };
}

/** What each map button does, for a screen reader: its picture has no words. */
const LABELS: Record<MapButtonId, string> = {
  [MAP_TYPE_BUTTON]: '卫星地图',
  [TRAFFIC_BUTTON]: '实时路况',
  [OWN_POSITION_BUTTON]: '我的位置',
};

export function mapButtonStyle(id: MapButtonId): FloatingButtonStyle {
  return {
    title: '\u3000',
    titleColor: '#111111',
    bgImage: PICTURES[id],
    textSize: '0',
    label: LABELS[id],
  };
}

/**
 * Builds the template for a page, as the page loads: first thing, so the map code starts
 * on its way while the page draws its header.
 */
export function mapScreen(host: MapScreenHost, options: MapScreenOptions): MapScreen {
  const { platform, lib, window } = host;
  const view = platform.map.view(window);
  const buttons = options.buttons ?? [MAP_TYPE_BUTTON, TRAFFIC_BUTTON, OWN_POSITION_BUTTON];
  // The map covers the content area as it is now: measured as the map opens (by then the
  // page has drawn its header), and again each time the screen changes size.
  const measure = (): Frame => {
    const b = host.bodyFrame();
    return { x: 0, y: whole(b.y), w: whole(b.w), h: whole(b.h) };
  };
  let mapOpen = false;
  host.onResize(() => {
    if (!mapOpen) return;
    const { x, y, w, h } = measure();
    view.setFrame(x, y, w, h);
  });
  // The buttons are placed from the window's size as it is now, and again when it changes.
  const buttonFrame =
    (id: MapButtonId) =>
    ({ w, h }: WindowSize): Frame =>
      mapButtonFrames(whole(w), whole(h), whole(host.bodyFrame().h))[id];

  // The toggles live as long as the window and never read the map's state.
  let nextMapType: 1 | 2 = 2;
  let nextTraffic: 0 | 1 = 1;

  const onTap = (id: number) => {
    if (id === MAP_TYPE_BUTTON) {
      view.setMapType(nextMapType);
      nextMapType = nextMapType === 2 ? 1 : 2;
    } else if (id === TRAFFIC_BUTTON) {
      view.setTraffic(nextTraffic);
      nextTraffic = nextTraffic === 1 ? 0 : 1;
    } else if (id === OWN_POSITION_BUTTON) options.onOwnPosition?.();
  };
  platform.floatingButtons.onTap(window, host.guard(onTap));

  const screen: MapScreen = {
    view,
    start: options.start,
    get frame() {
      return measure();
    },
    openMap() {
      const { x, y, w, h } = measure();
      view.open(x, y, w, h, options.start.longitude, options.start.latitude);
      mapOpen = true;
    },
    openButtons() {
      for (const id of buttons)
        platform.floatingButtons.open(window, id, buttonFrame(id), mapButtonStyle(id));
    },
    closeButtons() {
      for (const id of buttons) platform.floatingButtons.close(window, id);
    },
    close() {
      screen.closeButtons();
      options.onClose?.();
      lib.openage('', -1, '');
    },
    on(handlers) {
      const guarded: Partial<MapCallbacks> = {};
      for (const [name, fn] of Object.entries(handlers) as Array<[keyof MapCallbacks, never]>)
        guarded[name] = host.guard(fn as (...a: unknown[]) => void) as never;
      view.on(guarded);
    },
  };

  screen.on({ error: (text) => lib.showMessage(`onSDKReceiverError: ${text}`) });
  lib.showWindowErrors();
  host.onKey('back', () => screen.close());
  return screen;
}
