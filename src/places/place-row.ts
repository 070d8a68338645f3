import { html, type TemplateResult } from 'lit-html';
import { fieldText, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { starBar } from './star-bar';
import './place-row.css';

/**
 * One place as every place list draws it: its picture, its name, the star bar with the
 * average score, the number of ratings, and at the foot its kind and distance.
 */
export function placeRow(row: Row, serverFileCatalog: string, onTap: () => void): TemplateResult {
  const picture = pictureAddress(fieldText(row.myactor1), serverFileCatalog);
  return html`<li class="rv-place" @click=${onTap}>
    <span class="rv-place-pic"
      >${picture ? html`<img src=${picture} alt="" loading="lazy" />` : ''}</span
    >
    <span class="rv-place-main">
      <span class="rv-place-name">${userText(fieldText(row.utitle))}</span>
      <span class="rv-place-rating"
        >${starBar(row.avgallstsore, row.avgstsore)}<span class="rv-place-renqi"
          >${fieldText(row.renqi)}人点评</span
        ></span
      >
      <span class="rv-place-foot"
        ><span class="rv-place-kind">${fieldText(row.title)}</span
        ><span class="rv-place-distance">${fieldText(row.distance)}</span></span
      >
    </span>
  </li>`;
}
