import { html, render } from 'lit-html';
import { callText } from '../lib';
import { emojicons } from '../lib/emoticons';
import { definePage } from '../app/page';
import './editors.css';

// The emoticon picker over a form's window. It knows its host only by the window name the
// host stored before showing it, and reaches it only through bqinner and closeBq.
export default definePage((ctx) => {
  const { lib } = ctx;
  const host = () => lib.getLocVal('bqpegename');
  const pick = (tag: string) => lib.ueppscript(host(), 'content', callText('bqinner', tag));
  const close = () => lib.uescript(host(), 'closeBq()');

  render(
    html`<div class="rv-bq">
      <div class="rv-bq-dim" @click=${close}></div>
      <div class="rv-bq-panel">
        <div class="rv-bq-head">
          <span class="rv-bq-title">选择表情</span>
          <button type="button" class="rv-bq-close" @click=${close}>关闭</button>
        </div>
        <div class="rv-bq-grid">
          ${emojicons.map(
            (e) =>
              html`<button
                type="button"
                class="rv-bq-emoji"
                data-tag=${e.tag}
                aria-label=${e.tag}
                @click=${() => pick(e.tag)}
              >
                <img src=${e.picture} alt="" />
              </button>`,
          )}
        </div>
      </div>
    </div>`,
    ctx.root,
  );
});
