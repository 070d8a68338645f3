import { html, type TemplateResult } from 'lit-html';
import './account-form.css';

/** A text button at the right of a title bar. */
export const headerAction = (text: string, onTap: () => void): TemplateResult =>
  html`<button type="button" class="rv-head-action" @click=${onTap}>${text}</button>`;
