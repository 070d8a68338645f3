import { html, nothing } from 'lit-html';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { COUNTS_BOUND, storedIdAbove } from './card-ids';

/** What the card's header offers, from the stored ids: "编辑" on one's own card, "更多" on another's. */
export function btnname(uid: string, userid: string): '编辑' | '更多' | '' {
  if (!storedIdAbove(uid, COUNTS_BOUND)) return '';
  return uid === userid ? '编辑' : '更多';
}

// The profile card's window: "详细资料" over the card, with "编辑" or "更多" at the right.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('uid');
  const getsel = () => lib.ueppscript('', 'content', 'Underbounced()');
  const edit = () => lib.openage('user_detail', 1, '../account/user_detail');
  const action = btnname(lib.getLocVal('uid'), lib.getLocVal('userid'));
  const back = () => {
    lib.umPageEnd('详细资料');
    lib.openage('', -1, '');
  };
  titledWindow(ctx, {
    title: '详细资料',
    body: 'contact-crony_content',
    onBack: back,
    right:
      action === ''
        ? nothing
        : html`<button
            type="button"
            class="rv-card-action"
            @click=${action === '编辑' ? edit : getsel}
          >
            ${action}
          </button>`,
  });
  ctx.onKey('back', back);
  lib.umPageStart('详细资料');
});
