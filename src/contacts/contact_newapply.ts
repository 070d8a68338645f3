import { html } from 'lit-html';
import addPicture from '../resources/contacts/add.svg';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The friend applications addressed to the user.
export default definePage((ctx) => {
  const { lib } = ctx;
  titledWindow(ctx, {
    title: '新朋友',
    body: 'contact_newapply_content',
    right: html`<button
      type="button"
      class="rv-apply-add"
      aria-label="添加新朋友"
      @click=${() => lib.openage('contact_newsearch', 1, 'contact_newsearch')}
    >
      <img src=${addPicture} alt="" width="24" height="24" />
    </button>`,
  });
  ctx.onKey('back', () => lib.openage('', -1, ''));
});
