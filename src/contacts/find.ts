import { html, render } from 'lit-html';
import gowithIcon from '../resources/contacts/find-gowith.svg';
import nearbyIcon from '../resources/contacts/find-nearby.svg';
import positionIcon from '../resources/contacts/find-position.svg';
import scanIcon from '../resources/contacts/find-scan.svg';
import mapIcon from '../resources/contacts/map-icon.svg';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { menuRow } from './menu-row';
import { answerScans } from './qr-rule';
import './add-friends.css';

// Discovery: ride-along posts, nearby drivers, friends' positions and the scanner; the
// header's map shows the nearby drivers.
export default definePage((ctx) => {
  const { lib } = ctx;
  const scanner = answerScans(ctx, (_code, info) => lib.showMessage(info));
  const open = (name: string, address: string) => lib.openage(name, 1, address);

  const Gowith = () => open('gowith', '../social/gowith');
  const fin_wheredetail = () => {
    open('find_wheredetail', 'find_wheredetail');
    lib.umEvent('Nearfriends', '附近卡友');
  };
  const friends_wheredetail = () => {
    open('friends_wheredetail', 'friends_wheredetail');
    lib.umEvent('friendposition', '好友位置');
  };
  const ZXing = () => {
    scanner.open();
    lib.umEvent('ZXing', '扫一扫');
  };

  render(
    titleBar({
      title: '发\u2003\u2003现',
      onBack: () => lib.openage('', -1, ''),
      right: html`<button
        type="button"
        class="rv-find-map"
        aria-label="附近卡友地图"
        @click=${() => open('find_gps', 'find_gps')}
      >
        <img src=${mapIcon} alt="" width="24" height="24" />
      </button>`,
    }),
    ctx.header,
  );
  render(
    html`<div class="rv-add">
      <ul class="rv-add-rows">
        ${menuRow(gowithIcon, '结伴同行', Gowith)}
      </ul>
      <ul class="rv-add-rows">
        ${menuRow(nearbyIcon, '附近卡友', fin_wheredetail)}
        ${menuRow(positionIcon, '好友位置', friends_wheredetail)}
      </ul>
      <ul class="rv-add-rows">
        ${menuRow(scanIcon, '扫一扫', ZXing)}
      </ul>
    </div>`,
    ctx.root,
  );
});
