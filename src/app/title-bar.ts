import { html, nothing, type TemplateResult } from 'lit-html';
import './title-bar.css';

/** A window's header: the back button at the left, the title, and an action at the right. */
export function titleBar(options: {
  title: string | TemplateResult;
  onBack: () => void;
  right?: TemplateResult | typeof nothing;
}): TemplateResult {
  return html`<div class="rv-titlebar">
    <button type="button" class="rv-titlebar-back" aria-label="返回" @click=${options.onBack}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" />
      </svg>
    </button>
    <div class="rv-titlebar-title">${options.title}</div>
    <div class="rv-titlebar-right">${options.right ?? nothing}</div>
  </div>`;
}

/** The share button of a header. */
export function shareButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="rv-titlebar-share" aria-label="分享" @click=${onTap}>
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="18" cy="5" r="2.6" fill="currentColor" />
      <circle cx="6" cy="12" r="2.6" fill="currentColor" />
      <circle cx="18" cy="19" r="2.6" fill="currentColor" />
      <path d="M8.3 10.8 15.7 6.2M8.3 13.2l7.4 4.6" stroke="currentColor" stroke-width="1.8" />
    </svg>
  </button>`;
}
