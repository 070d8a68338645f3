import { html } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The full editor of a truck's registered details, with a save icon. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const car_updateclose = () => lib.openage('', -1, '');
  titledWindow(ctx, {
    title: '修改车辆信息',
    body: 'car_update_content',
    right: html`<button
      type="button"
      class="rv-carupd-save"
      aria-label="保存"
      @click=${() => lib.ueppscript('car_update', 'content', callText('savecar'))}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M5 12.5 10 17.5 19.5 7" fill="none" stroke="currentColor" stroke-width="2.4" />
      </svg>
    </button>`,
  });
  ctx.expose({ car_updateclose });
});
