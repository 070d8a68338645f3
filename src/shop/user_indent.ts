import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';
import './orders.css';

const TABS = ['待发货', '已发货'] as const;

// The orders window: the title bar, the two tabs under it, and the list in its body.
export default definePage((ctx) => {
  const { lib } = ctx;
  let tab = 0;
  const draw = () =>
    render(
      html`${titleBar({ title: '我的订单', onBack: () => lib.openage('', -1, '') })}
        <nav class="rv-orders-tabs" role="tablist">
          ${TABS.map(
            (label, i) =>
              html`<button
                type="button"
                role="tab"
                aria-selected=${i === tab ? 'true' : 'false'}
                class="rv-orders-tab ${i === tab ? 'rv-selected' : ''}"
                @click=${() => faketab(i)}
              >
                ${label}
              </button>`,
          )}
        </nav>`,
      ctx.header,
    );
  const faketab = (i: number) => {
    tab = i;
    draw();
    lib.ueppscript('', 'content', callText('tab1', i));
  };
  draw();
  openBody(ctx, 'user_indent_content');
});
