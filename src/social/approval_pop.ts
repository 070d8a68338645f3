import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import './road.css';

// The road window's menu: publish, the driver's own reports and the rules.
export default definePage((ctx) => {
  const { lib } = ctx;
  const closeP = () => lib.uescript('road_share', callText('closePop'));
  const entry = (label: string, run: () => void) =>
    html`<li>
      <button
        type="button"
        class="rv-road-menu-entry"
        @click=${(e: Event) => {
          e.stopPropagation();
          run();
          closeP();
        }}
      >
        ${label}
      </button>
    </li>`;
  const datilesroads = () => {
    lib.setLocVal('myuserid', lib.getLocVal('userid'));
    lib.setLocVal('road_nickname', '我的路况');
    lib.setLocVal('mdetailid', '');
    lib.setLocVal('road_type', '3');
    lib.openage('friend_road_share', 1, 'friend_road_share');
  };
  const myrule = () => {
    lib.setLocVal('ruleTitle', '路况/积分规则说明');
    lib.setLocVal('ftype', '2');
    lib.openage('myrules', 1, 'myrules');
  };
  const outside = document.createElement('div');
  outside.className = 'rv-road-menu-outside';
  outside.addEventListener('click', ctx.guard(closeP));
  ctx.root.append(outside);
  render(
    html`<div class="rv-road-menu" @click=${(e: Event) => e.stopPropagation()}>
      <span class="rv-road-menu-pointer" aria-hidden="true"></span>
      <ul>
        ${entry('发布路况', () => lib.openage('road-publish', 1, 'road-publish'))}
        ${entry('我的路况', datilesroads)} ${entry('规则说明', myrule)}
      </ul>
    </div>`,
    outside,
  );
});
