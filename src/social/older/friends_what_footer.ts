import { html, render } from 'lit-html';
import { callText, userPlainText } from '../../lib';
import { definePage } from '../../app/page';
import '../feed.css';

// The older detail's comment box: a tap above it closes it, "评论" hands the text to the list.
export default definePage((ctx) => {
  const { lib } = ctx;
  const comr = lib.getLocVal('comr');
  const hide = () => lib.uescript('', 'hide()');
  let field: HTMLTextAreaElement | null = null;

  const send = () => {
    const text = (field?.value ?? '').replace(/[\r\n]+/g, '').trim();
    if (text === '') return;
    lib.ueppscript('', 'content', callText('saveComm', text));
    if (field) field.value = '';
    hide();
  };

  render(
    html`<div class="rv-old-box">
      <div class="rv-old-box-above" @click=${hide}></div>
      <div class="rv-old-box-bar">
        <textarea
          class="rv-old-box-text"
          rows="1"
          placeholder=${comr !== '' ? `回复${userPlainText(comr)}:` : '写点什么？'}
        ></textarea>
        <button type="button" class="rv-old-box-send" @click=${send}>评论</button>
      </div>
    </div>`,
    ctx.root,
  );
  field = ctx.root.querySelector('textarea');
  field?.focus();
});
