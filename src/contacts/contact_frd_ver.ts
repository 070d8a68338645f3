import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import './contact-forms.css';

const IDEO = '\u3000';

// The friend-request box over the card. Nothing opens it; its calls go to the card's window,
// which does not answer them.
export default definePage((ctx) => {
  const { lib } = ctx;
  let sent = false;
  const close = () => lib.uescript('contact-crony', 'closePop1()');
  const send = () => {
    if (sent) return;
    sent = true;
    const text = (ctx.root.querySelector('textarea')?.value ?? '').replace(/[\r\n]/g, '');
    lib.uescript('contact-crony', callText('addContact', lib.getLocVal('freid'), text));
    close();
  };
  render(
    html`<div class="rv-frdver-mask" @click=${close}>
      <div class="rv-frdver" @click=${(e: Event) => e.stopPropagation()}>
        <h3>验证申请</h3>
        <textarea placeholder="需要发送验证申请，等对方验证"></textarea>
        <div class="rv-frdver-buttons">
          <button type="button" @click=${close}>${`取${IDEO}消`}</button>
          <button type="button" @click=${send}>${`发${IDEO}送`}</button>
        </div>
      </div>
    </div>`,
    ctx.root,
  );
});
