import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import { corrections } from './corrections';
import './station_comm_er.css';

// The detail's corrections as a box over a dimmed background; each acts as the sheet's,
// and only the dimmed area closes the box.
export default definePage((ctx) => {
  const close = () => ctx.lib.uescript('station_comm', callText('closePop'));
  const list = corrections(ctx, '地图位置报错');
  render(
    html`<div class="rv-commer-mask" @click=${close}>
      <div class="rv-commer-box" @click=${(e: Event) => e.stopPropagation()}>
        <div class="rv-commer-title">纠错类型</div>
        <ul class="rv-commer-list">
          ${list.map(
            (c) => html`<li class="rv-commer-entry" @click=${() => c.run()}>${c.label}</li>`,
          )}
        </ul>
      </div>
    </div>`,
    ctx.root,
  );
});
