import type { Frame, KeyValueStore, Platform, PullView } from '../platform';
import type { ServerConfig } from './config';
import type { StoreKey } from './store-keys';

/** The native services as the app's pages see them: the store takes only the app's own keys. */
export type AppPlatform = Omit<Platform, 'store'> & { store: KeyValueStore<StoreKey> };

/**
 * A popover's frame as a rule: worked out as the popover opens and again each time the
 * screen changes size (a browser toolbar that collapses, a rotated phone), so a sheet or a
 * body always covers what it should of the window as it is now.
 */
export type LiveFrame = () => Frame;

/** A popover's frame: fixed, or following the window's size. */
export type PopoverFrame = Frame | LiveFrame;

/** What the shared library needs of the page it serves. */
export interface PageHost {
  readonly platform: AppPlatform;
  readonly config: ServerConfig;
  readonly window: string;
  readonly popover: string | null;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /**
   * Opens a window with an address relative to this page; onOpened runs once its page has
   * loaded and the window shows (never, when the page could not be loaded).
   */
  openWindow(name: string, address: string, onOpened?: () => void): void;
  closeWindow(name: string): void;
  /** The elements this page owns, searched for ids. */
  scopes(): HTMLElement[];
  pullView(): PullView | undefined;
  /** Runs when the page closes (uploads, downloads and playback end with it). */
  onClose?(fn: () => void): void;
  /** The window's header slot, and the window's popovers (for the tab helpers). */
  header?: HTMLElement;
  openPopover?(name: string, address: string, frame: PopoverFrame): void;
  bringPopoverToFront?(name: string): void;
}
