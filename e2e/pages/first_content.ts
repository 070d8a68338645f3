import { html, render } from 'lit-html';
import { definePage } from '../../src/app/page';

export default definePage((ctx) => {
  const draw = (text: string) =>
    render(html`<div id="greeting" style="padding:16px">${text}</div>`, ctx.root);
  ctx.root.style.background = '#fff';
  draw('等待问候');
  ctx.expose({ greet: (text) => draw(String(text)) });
});
