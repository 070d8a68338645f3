import { render, type nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from './page';
import { titleBar } from './title-bar';

/**
 * Opens a window's body popover under its header, laid out again whenever the window
 * changes size, so the body never slides under the header or past the footer. A body that
 * cannot be loaded takes its window with it: a title bar over nothing helps nobody.
 */
export function openBody(ctx: PageContext, address: string, name = 'content'): void {
  ctx.openPopover(
    name,
    address,
    () => ctx.bodyFrame(),
    () => ctx.platform.windows.closeWindow(ctx.window),
  );
}

export interface TitledWindow {
  /** The title bar's title or right action, drawn again. */
  redraw(changes?: {
    title?: string | TemplateResult;
    right?: TemplateResult | typeof nothing;
  }): void;
}

/**
 * The usual window: a title bar whose back button closes the window (unless onBack says
 * otherwise), and a body popover "content" showing the page at body.
 */
export function titledWindow(
  ctx: PageContext,
  options: {
    title: string | TemplateResult;
    body: string;
    onBack?: () => void;
    right?: TemplateResult | typeof nothing;
  },
): TitledWindow {
  const state: { title: string | TemplateResult; right?: TemplateResult | typeof nothing } = {
    title: options.title,
    right: options.right,
  };
  const onBack = options.onBack ?? (() => ctx.lib.openage('', -1, ''));
  const draw = () =>
    render(titleBar({ title: state.title, onBack, right: state.right }), ctx.header);
  draw();
  openBody(ctx, options.body);
  return {
    redraw(changes = {}) {
      Object.assign(state, changes);
      draw();
    },
  };
}
