import { html, render } from 'lit-html';
import type { LngLat, WebMap } from '../platform';
import type { PageContext } from '../app/page';
import './position-map.css';

/** A distance of a reply in metres: a number, or a text beginning with one ("850米"). */
export function metres(v: unknown): number {
  const n = Number.parseFloat(String(typeof v === 'number' || typeof v === 'string' ? v : ''));
  return Number.isFinite(n) ? n : 0;
}

/** The map of a position page, filling it; undefined when the page closed meanwhile. */
export async function positionMap(ctx: PageContext): Promise<WebMap | undefined> {
  render(html`<div class="rv-gps-map"></div>`, ctx.root);
  const map = await ctx.platform.webMaps.create(
    ctx.root.querySelector<HTMLElement>('.rv-gps-map')!,
  );
  if (ctx.closed) {
    map.remove();
    return undefined;
  }
  ctx.onClose(() => map.remove());
  return map;
}

/** A point from its longitude and latitude texts; a text that is no number reads as 0. */
export function pointOf(longi: string, lati: string): LngLat {
  return { lng: Number(longi) || 0, lat: Number(lati) || 0 };
}

/** The own point as stored, read when the page loads. */
export function ownPoint(ctx: PageContext): LngLat {
  return pointOf(ctx.lib.getLocVal('longi'), ctx.lib.getLocVal('lati'));
}

/**
 * Puts the map at the zoom for the last distance, centred on the own point, and adds what
 * both position maps end with: scroll-wheel zoom and the small navigation control.
 */
export function finishMap(ctx: PageContext, map: WebMap, own: LngLat, distance: number): void {
  map.centerAndZoom(own, ctx.lib.milerank(distance));
  map.enableScrollWheelZoom();
  map.addNavigationControl('topright', true);
}
