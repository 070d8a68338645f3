import { html } from 'lit-html';
import trashIcon from '../resources/places/weather/trash.svg';
import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// City management's window: "城市管理", with the button that shows and hides the tiles'
// delete marks.
export default definePage((ctx) => {
  const { lib } = ctx;
  titledWindow(ctx, {
    title: '城市管理',
    body: 'city_manage_content',
    right: html`<button
      type="button"
      class="rv-cm-del-toggle"
      aria-label="删除"
      @click=${() => lib.ueppscript('city_manage', 'content', callText('showdel'))}
    >
      <img src=${trashIcon} alt="" width="22" height="22" />
    </button>`,
  });
});
