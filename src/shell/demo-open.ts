import type { PageContext } from '../app/page';

// Some pages have no opener among the app's controls. In a build against the stand-in the
// address "#open=places/weather" opens such a page's window once the driver is signed in,
// so every page can be seen in a browser; a build for a real server ignores the address.

/** Segments of letters, digits, "_" and "-" joined by single "/": no "..", no scheme, no query. */
const PAGE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

export type DemoRequest = { path: string } | { refused: string } | null;

/** What an address asks to open with "#open=": a page path, a refused text, or nothing. */
export function readDemoRequest(address: string): DemoRequest {
  const at = address.indexOf('#');
  const fragment = at < 0 ? '' : address.slice(at + 1);
  if (!fragment.startsWith('open=')) return null;
  const value = fragment.slice('open='.length);
  return PAGE_PATH.test(value) ? { path: value } : { refused: value };
}

// Once per start: a second sign-in in the same run does not open the page again.
const served = new WeakSet<object>();

/** Opens the page the start address asks for, over the calling window. */
export function openDemoPage(ctx: PageContext): void {
  const { platform, config, lib } = ctx;
  if (!config.againstStandin || served.has(platform)) return;
  const asked = readDemoRequest(platform.app.startAddress);
  if (asked === null) return;
  served.add(platform);
  if ('refused' in asked) {
    lib.logLine(`#open= refused, not a page path: ${asked.refused}`);
    return;
  }
  // A path the page table does not hold opens nothing; the page runtime logs it.
  lib.openage(asked.path.split('/').pop()!, 1, `/${asked.path}`);
}
