/** An outside web page shown inside a screen. */
export interface WebFrame {
  /** The address as loaded (normalised). */
  readonly address: string;
  readonly element: HTMLElement;
  remove(): void;
}

/**
 * The web content view for outside pages. A page it shows can reach nothing of the app:
 * not the shell, not the store, not a native service.
 */
export interface WebContentView {
  /**
   * Shows the page at the address, filling the container, under the title a screen reader
   * gives the frame. Only http and https addresses load; anything else shows nothing, is
   * logged, and answers null.
   */
  show(container: HTMLElement, address: string, title: string): WebFrame | null;
}

/** The normalised address when it is an http or https address, otherwise null. */
export function webPageAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(String(address ?? '').trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Scripts may run in the page, but without allow-same-origin it gets an opaque origin of
 * its own, even at our own address, and without allow-top-navigation it cannot replace
 * the shell.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

type Mount = (container: HTMLElement, address: string, title: string) => HTMLElement;

function view(log: (line: string) => void, mount: Mount, onShow?: (a: string) => void) {
  return {
    show(container: HTMLElement, address: string, title: string): WebFrame | null {
      const accepted = webPageAddress(address);
      if (accepted === null) {
        log(`web page refused, not an http or https address: ${String(address ?? '')}`);
        return null;
      }
      const element = mount(container, accepted, title);
      onShow?.(accepted);
      return { address: accepted, element, remove: () => element.remove() };
    },
  };
}

function mountFrame(container: HTMLElement, address: string, title: string): HTMLElement {
  const frame = container.ownerDocument.createElement('iframe');
  frame.className = 'rv-webframe';
  frame.title = title;
  // The sandbox has to be in place before the address, or the first load runs unsandboxed.
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
  frame.src = address;
  container.appendChild(frame);
  return frame;
}

export function createWebContent(log: (line: string) => void): WebContentView {
  return view(log, mountFrame);
}

/** Loads nothing: shows a placeholder carrying the address, and records what was shown. */
export class TestWebContent implements WebContentView {
  readonly shown: string[] = [];
  private inner: WebContentView;

  constructor(log: (line: string) => void) {
    const placeholder: Mount = (container, address, title) => {
      const e = container.ownerDocument.createElement('div');
      e.className = 'rv-webframe';
      e.dataset.address = address;
      e.title = title;
      container.appendChild(e);
      return e;
    };
    this.inner = view(log, placeholder, (a) => this.shown.push(a));
  }

  show(container: HTMLElement, address: string, title: string): WebFrame | null {
    return this.inner.show(container, address, title);
  }
}
