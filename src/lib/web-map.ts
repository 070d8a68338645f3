import { render, type TemplateResult } from 'lit-html';
import type { LngLat, WebMap, WebMapIcon } from '../platform';

/** What a bubble shows: a template (its values are text bindings) or a plain text. */
export type BubbleContent = TemplateResult | string;

/**
 * Puts a marker with the icon at the point of an in-page map; a tap on it opens an
 * information bubble with the content. Whatever the caller puts in the content's values
 * is shown as text, never read as mark-up.
 */
export function addmarker(
  map: WebMap,
  point: LngLat,
  icon: WebMapIcon | undefined,
  content: BubbleContent,
): void {
  const bubble = document.createElement('div');
  bubble.className = 'rv-map-info';
  if (typeof content === 'string') bubble.textContent = content;
  else render(content, bubble);
  map.addMarker(point, icon ? { icon, bubble } : { bubble });
}
