import { html } from 'lit-html';
import { definePage } from '../app/page';
import { INTRODUCTION } from './account-texts';
import { staticTextBody } from './static-text';

export default definePage((ctx) =>
  staticTextBody(
    ctx,
    html`<div class="rv-text-slogan">${INTRODUCTION.slogans.map((s) => html`<div>${s}</div>`)}</div>
      <p>${INTRODUCTION.paragraph}</p>`,
    { bounce: false },
  ),
);
