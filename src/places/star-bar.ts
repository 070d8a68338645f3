import { html, type TemplateResult } from 'lit-html';
import { field } from '../lib';
import './star-bar.css';

/** A rating's bar width in percent, 0 to 100; anything that is not a number draws no stars. */
function starWidth(value: unknown): number {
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

/**
 * The star bar of the rating form: a tap on star k (outline or filled) chooses k stars,
 * which fill 20 x k percent of the bar. The page keeps the score and draws it again.
 */
export function starPicker(score: number, onPick: (stars: number) => void): TemplateResult {
  return html`<span class="rv-stars rv-stars-pick" role="radiogroup"
    ><span class="rv-stars-empty" aria-hidden="true">★★★★★</span
    ><span class="rv-stars-full" aria-hidden="true" style=${`width:${20 * score}%`}>★★★★★</span
    ><span class="rv-stars-taps"
      >${[1, 2, 3, 4, 5].map(
        (k) =>
          html`<button
            type="button"
            class="rv-star-tap"
            role="radio"
            aria-checked=${String(k === score)}
            aria-label=${`${k} 星`}
            data-star=${k}
            @click=${() => onPick(k)}
          ></button>`,
      )}</span
    ></span
  >`;
}
