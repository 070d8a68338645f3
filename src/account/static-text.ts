import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../app/page';
import { titledWindow } from '../app/window-body';
import './static-text.css';

/** A fixed text's window: a title and a back button over its body popover. */
export function staticTextWindow(ctx: PageContext, title: string, body: string): void {
  titledWindow(ctx, { title, body });
}

/**
 * A fixed text's body: headings and paragraphs, no action. A body that bounces gives way at
 * both edges as the driver scrolls past them, as a long text does on the phone.
 */
export function staticTextBody(
  ctx: PageContext,
  content: TemplateResult | TemplateResult[],
  options: { bounce: boolean },
): void {
  render(
    // A text the driver only reads still takes the keyboard, whose arrows scroll it.
    html`<article tabindex="0" class="rv-text ${options.bounce ? 'rv-text-bounce' : ''}">
      ${content}
    </article>`,
    ctx.root,
  );
}

/** Paragraphs of plain text. */
export const paragraphs = (texts: readonly string[]): TemplateResult[] =>
  texts.map((t) => html`<p>${t}</p>`);
