import { html, type TemplateResult } from 'lit-html';
import './add-friends.css';
import './row-arrow.css';

/** A row of the add-friends and discovery menus: its icon, its label and the arrow. */
export function menuRow(icon: string, label: string, onTap: () => void): TemplateResult {
  return html`<li>
    <button type="button" class="rv-add-row" @click=${onTap}>
      <img class="rv-add-icon" src=${icon} alt="" /><span class="rv-add-label">${label}</span
      ><span class="rv-row-arrow" aria-hidden="true"></span>
    </button>
  </li>`;
}
