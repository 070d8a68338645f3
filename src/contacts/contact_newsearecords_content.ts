import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { failedLoad } from '../app/failed-load';
import { openUserCard } from './user-card';
import './add-friends.css';

export default definePage((ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  const { scroller, content } = scrollBody(ctx, 'rv-people-scroll');

  // The user's own row opens his own card, as others see it.
  const open = (id: string) => {
    if (id !== userid) openUserCard(lib, id);
    else {
      lib.setLocVal('uid', id);
      lib.openage('contact_myselfcrony', 1, 'contact_myselfcrony');
    }
  };
  const rowView = (r: Row) => {
    const id = fieldText(r.id);
    return html`<li class="rv-person" data-id=${id} @click=${() => open(id)}>
      <img
        class="rv-person-avatar"
        src=${pictureAddress(r.avator, config.serverFileCatalog) || avatarPlaceholder}
        alt=""
      />
      <div class="rv-person-main">
        <span class="rv-person-name">${userText(fieldText(r.auser_name))}</span>
        <span class="rv-person-sub">${userText(fieldText(r.personal_msg))}</span>
      </div>
      <div class="rv-person-side">
        <span>${userText(fieldText(r.area_city))}</span
        ><small>${userText(fieldText(r.brand))}</small>
      </div>
    </li>`;
  };

  lib.showWindowErrors();
  const search = () =>
    lib.reqMappSvr(
      numberedQuery('80001', {
        userid: freeText(userid),
        schcon: freeText(lib.getLocVal('schcon')),
      }),
      found,
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, search);
  search();

  function found(_n: number, _s: string, text: string): void {
    const rows = readReply(text).rows('800010');
    if (!rows) return;
    failure.loaded();
    render(
      rows.length === 0
        ? html`<p class="rv-people-none">无记录</p>`
        : html`<ul class="rv-people">
            ${rows.map(rowView)}
          </ul>`,
      content,
    );
  }
});
