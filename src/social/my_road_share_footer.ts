import { html, render } from 'lit-html';
import { callText, userPlainText } from '../lib';
import { definePage } from '../app/page';
import './road.css';

// A report's comment box over its whole window: a tap above it closes it, "评论" hands the
// text to the report.
export default definePage((ctx) => {
  const { lib } = ctx;
  const comr = lib.getLocVal('comr');
  const hide = () => lib.uescript('my_road_share_byid', callText('hide'));
  let field: HTMLInputElement | null = null;

  const send = () => {
    const text = (field?.value ?? '').replace(/[\r\n]/g, '').trim();
    if (text === '') return;
    lib.ueppscript('my_road_share_byid', 'contentbyid', callText('saveComm', text));
    if (field) field.value = '';
    hide();
  };

  render(
    html`<div class="rv-road-box">
      <div class="rv-road-box-above" @click=${hide}></div>
      <div class="rv-road-box-bar">
        <input
          class="rv-road-box-text"
          id="comcontent"
          type="text"
          placeholder=${comr !== '' ? `回复${userPlainText(comr)}:` : '写点什么？'}
        />
        <button type="button" class="rv-road-box-send" @click=${send}>评论</button>
      </div>
    </div>`,
    ctx.root,
  );
  field = ctx.root.querySelector('input');
  if (field) field.value = '';
  field?.focus();
});
