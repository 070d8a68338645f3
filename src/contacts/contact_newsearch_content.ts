import { html, render } from 'lit-html';
import nearbyIcon from '../resources/contacts/find-nearby.svg';
import scanIcon from '../resources/contacts/find-scan.svg';
import searchIcon from '../resources/contacts/search.svg';
import qrPicture from '../resources/shell/me/qr.svg';
import { definePage } from '../app/page';
import { menuRow } from './menu-row';
import { answerScans } from './qr-rule';
import { searchUsers } from './user-search';
import './add-friends.css';

export default definePage((ctx) => {
  const { lib } = ctx;
  // The screen shows the requests: the counter of pending ones starts again.
  lib.setLocVal('bfrd', '0');
  const scanner = answerScans(ctx, (_code, info) => lib.showMessage(info));

  const search = () =>
    searchUsers(lib, ctx.root.querySelector<HTMLInputElement>('.rv-add-field')?.value ?? '');

  render(
    html`<div class="rv-add">
      <form class="rv-add-search" @submit=${(e: Event) => (e.preventDefault(), search())}>
        <img src=${searchIcon} alt="" />
        <input class="rv-add-field" type="search" placeholder="QuennosID/昵称/手机号" />
        <button type="button" class="rv-add-go" @click=${search}>搜索</button>
      </form>
      <ul class="rv-add-rows">
        ${menuRow(qrPicture, `我的QuennosID:${lib.getLocVal('stagecode')}`, () =>
          lib.openage('user_erwm', 1, '../account/user_erwm'),
        )}
      </ul>
      <ul class="rv-add-rows">
        ${menuRow(nearbyIcon, '附近卡友', () => lib.openage('find_wheredetail', 1, 'find_wheredetail'))}
        ${menuRow(scanIcon, '扫一扫', scanner.open)}
      </ul>
    </div>`,
    ctx.root,
  );
});
