import { html } from 'lit-html';
import deletePicture from '../resources/contacts/delete.svg';
import { userText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The conversation's window: the peer's name, the clearing button, the body below.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  ctx.subjectKeys('msgaid');
  const backKeyDeal = () => {
    lib.ueppscript('', 'content', 'setmsgHtml()');
    // The body keeps the list before the window goes: the close waits for its turn.
    platform.clock.defer(ctx.guard(() => lib.openage('', -1, '')));
  };
  titledWindow(ctx, {
    title: userText(lib.getLocVal('msganame')),
    body: 'msg_detail_content',
    onBack: backKeyDeal,
    right: html`<button
      type="button"
      class="rv-msg-clear"
      aria-label="清空"
      @click=${() => lib.ueppscript('', 'content', 'delallmsg()')}
    >
      <img src=${deletePicture} alt="" />
    </button>`,
  });
  ctx.onKey('back', backKeyDeal);
  ctx.expose({ backKeyDeal });
});
