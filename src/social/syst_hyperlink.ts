import { html, render } from 'lit-html';
import { callText, field, freeText, methodCall, readReply } from '../lib';
import { definePage } from '../app/page';
import './editors.css';

const INSTRUCTIONS = [
  '分享链接说明：',
  '1.复制您想分享的链接',
  '2.点击“粘贴”按钮',
  '3.点击“确定”按钮',
];

// The link box over the post editor: an address comes in from the clipboard, the server
// analyses it, and a usable answer goes to the editor as it arrived.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  // Null until the first paste: the box shows its instructions.
  let box: string | null = null;
  let button: '粘贴' | '确定' = '粘贴';

  const close = () => lib.uescript('friends_news', 'closehyper()');

  function paste(): void {
    box = '';
    button = '确定';
    draw();
    void platform.clipboard.readText().then(
      ctx.guard((text) => {
        if (text === '') return lib.showMessage('请粘贴链接');
        box = (box ?? '') + text;
        draw();
      }),
    );
  }

  function confirm(): void {
    lib.reqMappSvr(
      methodCall('UrlAnalysis', 'QuennosSvr', { url: freeText(box ?? '') }),
      (_n, _s, text) => analysed(text),
    );
  }

  function analysed(text: string): void {
    if (field(readReply(text).member('result')) === '0') {
      lib.ueppscript('friends_news', 'content', callText('hypershow', text));
      close();
      return;
    }
    lib.showMessage('链接解析有误，请重新复制！');
    box = '';
    button = '粘贴';
    draw();
  }

  const draw = () =>
    render(
      html`<div class="rv-link">
        <div class="rv-link-dim" @click=${close}></div>
        <div class="rv-link-panel">
          <div class="rv-link-box" aria-live="polite">
            ${
              box === null
                ? INSTRUCTIONS.map((line) => html`<div class="rv-link-hint">${line}</div>`)
                : box
            }
          </div>
          <button
            type="button"
            class="rv-link-button"
            @click=${() => (button === '粘贴' ? paste() : confirm())}
          >
            ${button}
          </button>
        </div>
      </div>`,
      ctx.root,
    );
  draw();
});
