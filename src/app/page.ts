import type { Frame, HardwareKey, KeyAction, PullHandlers, PullView } from '../platform';
import type { AppPlatform, CallArg, Lib, PopoverFrame, ServerConfig } from '../lib';
import type { StoreKey } from '../lib/store-keys';

export type ExposedFunction = (...args: CallArg[]) => void;

/** What a page is given: its elements, its own shared library, the services and its lifecycle. */
export interface PageContext {
  /** The window this page belongs to (for a popover, the window that holds it). */
  readonly window: string;
  readonly popover: string | null;
  /** The page's own path ("shell/main"); addresses it opens are relative to it. */
  readonly path: string;
  readonly root: HTMLElement;
  readonly header: HTMLElement;
  readonly footer: HTMLElement;
  readonly platform: AppPlatform;
  readonly config: ServerConfig;
  readonly lib: Lib;
  readonly closed: boolean;
  /** The functions that call texts from other windows may reach, by name. */
  expose(functions: Record<string, ExposedFunction>): void;
  onClose(fn: () => void): void;
  /**
   * Runs each time the driver comes back to this page: its window is on top again (the
   * window above it closed, or it was opened again by name), the page was brought to the
   * front of its window, or the network watch saw the network come back.
   */
  onReturn(fn: () => void): void;
  /** The network watch saw the network come back: every open page's return handlers run. */
  networkBack(): void;
  /**
   * Runs each time the screen changes size (a browser toolbar that collapses, a rotated
   * phone), once the popovers that follow the window's size have been laid out again.
   */
  onResize(fn: () => void): void;
  /**
   * Names the store keys this page's subject comes from, as its opener wrote them (the
   * card's `uid`, the conversation's `msgaid`), and takes their texts now. When the
   * window is opened again by name after its opener wrote other texts there, the window is
   * built again and shows the new subject; with the same texts it only comes to the front.
   */
  subjectKeys(...keys: StoreKey[]): void;
  /** Wraps a callback so that it does nothing after the page has closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /**
   * Opens a popover over this page's window. A frame given as a rule follows the window's
   * size as it is now (see `LiveFrame`). When its page cannot be loaded it closes again and
   * onFailed runs, so the opener can show what is still there.
   */
  openPopover(name: string, address: string, frame: PopoverFrame, onFailed?: () => void): void;
  /** Moves a popover; a fixed frame ends any rule it followed, a rule takes its place. */
  setPopoverFrame(name: string, frame: PopoverFrame): void;
  bringPopoverToFront(name: string): void;
  sendPopoverToBack(name: string): void;
  closePopover(name: string): void;
  /** The frame of a body popover: under the header, above the footer. */
  bodyFrame(): Frame;
  /** Makes an element this page's pull view (one per page; `resetBV` resets it). */
  pull(scroller: HTMLElement, handlers: PullHandlers): PullView;
  /**
   * The hardware back or menu key while this page's window is on top; "home" hands the app
   * to the phone's home screen. Unbound, the back key closes the window.
   */
  onKey(key: HardwareKey, handler: KeyAction | null): void;
}

export type PageModule = (ctx: PageContext) => void | Promise<void>;

/** Marks a module's default export as a page. */
export function definePage(page: PageModule): PageModule {
  return page;
}
