import { html, type TemplateResult } from 'lit-html';
import { field } from '../lib';
import './star-bar.css';

/** A rating's bar width in percent, 0 to 100; anything that is not a number draws no stars. */
export function starWidth(value: unknown): number {
  const n = Number(field(value) ?? NaN);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/**
 * Five outline stars under five filled ones, the filled layer clipped to a width in percent
 * (avgallstsore of a place, allscore of a comment), with the score as text beside it.
 */
export function starBar(width: unknown, score: unknown): TemplateResult {
  const w = starWidth(width);
  return html`<span class="rv-stars-line"
    ><span class="rv-stars" role="img" aria-label=${`${w / 20} 星`}
      ><span class="rv-stars-empty" aria-hidden="true">★★★★★</span
      ><span class="rv-stars-full" aria-hidden="true" style=${`width:${w}%`}>★★★★★</span></span
    ><span class="rv-stars-score">${field(score) ?? ''}</span></span
  >`;
}
