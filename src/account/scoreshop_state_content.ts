import { html } from 'lit-html';
import { definePage } from '../app/page';
import { SHOP_RULES } from './account-texts';
import { staticTextBody } from './static-text';

export default definePage((ctx) =>
  staticTextBody(
    ctx,
    html`<ol>
      ${SHOP_RULES.map((r) => html`<li>${r}</li>`)}
    </ol>`,
    {
      bounce: true,
    },
  ),
);
