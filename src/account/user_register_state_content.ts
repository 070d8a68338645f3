import { html } from 'lit-html';
import { definePage } from '../app/page';
import { SERVICE_AGREEMENT } from './account-texts';
import { paragraphs, staticTextBody } from './static-text';

export default definePage((ctx) =>
  staticTextBody(
    ctx,
    html`<h2>Ravelto用户服务协议</h2>
      ${SERVICE_AGREEMENT.map(
        (part) =>
          html`<h3>${part.heading}</h3>
            ${paragraphs(part.paragraphs)}`,
      )}`,
    { bounce: true },
  ),
);
