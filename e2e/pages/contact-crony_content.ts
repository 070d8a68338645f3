import { html, render } from 'lit-html';
import { definePage } from '../../src/app/page';

// The card's body: the nickname as the store holds it, drawn again on each reload.
export default definePage((ctx) => {
  let reloads = 0;
  const sendHttp = () => {
    render(
      html`<div style="padding:16px">
        <div id="nickname">${ctx.lib.getLocVal('nickname')}</div>
        <div id="reloads">${reloads++}</div>
      </div>`,
      ctx.root,
    );
  };
  ctx.expose({ sendHttp });
  sendHttp();
});
