import { html, render } from 'lit-html';
import { formattedText } from '../lib/formatted';
import { definePage } from '../app/page';
import './share.css';

/** The explanation overlay: the opener's formatted text and "知道了". */
export default definePage((ctx) => {
  const { lib } = ctx;
  const close = () => lib.uescript(lib.getLocVal('shareexpname'), 'closeshare()');
  render(
    html`<div class="rv-share-explain">
      <div class="rv-share-dim" @click=${close}></div>
      <div class="rv-share-explain-box">
        <div class="rv-share-explain-text">${formattedText(lib.getLocVal('shareexptext'))}</div>
        <button type="button" class="rv-share-explain-ok" @click=${close}>知道了</button>
      </div>
    </div>`,
    ctx.root,
  );
});
