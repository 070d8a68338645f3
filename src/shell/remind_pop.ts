import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import './remind.css';

const ENTRIES = ['全部', '公告', '活动'];

// The filter menu of the notices window, over a dimmed body.
export default definePage((ctx) => {
  const { lib } = ctx;
  const choose = (n: number) => {
    lib.uescript(ctx.window, callText('remindtype', n));
    lib.ueppscript(ctx.window, 'content', callText('recover', n));
    lib.uescript(ctx.window, callText('closePop'));
  };
  render(
    html`<div class="rv-remind-pop">
      <div
        class="rv-remind-pop-mask"
        @click=${() => lib.uescript(ctx.window, callText('closePop'))}
      ></div>
      <ul class="rv-remind-menu">
        ${ENTRIES.map((entry, n) => html`<li @click=${() => choose(n)}>${entry}</li>`)}
      </ul>
    </div>`,
    ctx.root,
  );
});
