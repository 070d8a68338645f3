import { html, render } from 'lit-html';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { fieldText, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { starBar } from './star-bar';
import './card_fre_mes_content.css';

// Every comment the place detail received last, read from its stored reply: no request.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const { content } = scrollBody(ctx, 'rv-cfm-scroll');
  const rows = readReply(lib.getLocVal('cardfirmes')).rows('400102') ?? [];

  const openCard = (c: Row) => {
    lib.setLocVal('uid', fieldText(c.userid));
    lib.openage('contact-crony', 1, '../contacts/contact-crony');
  };

  const comment = (c: Row) =>
    html`<li class="rv-cfm-comment">
      <img
        class="rv-cfm-avatar"
        src=${pictureAddress(fieldText(c.avator), config.serverFileCatalog) || avatarPlaceholder}
        alt=""
        @click=${() => openCard(c)}
      />
      <div class="rv-cfm-main">
        <div class="rv-cfm-head">
          <a role="button" tabindex="0" class="rv-cfm-username" @click=${() => openCard(c)}
            >${userText(fieldText(c.username))}</a
          ><span class="rv-cfm-time">${fieldText(c.commtime)}</span>
        </div>
        ${starBar(c.allscore, c.score)}
        <div class="rv-cfm-content">${userText(fieldText(c.content))}</div>
      </div>
    </li>`;

  render(
    html`<ul class="rv-cfm-list">
      ${rows.map(comment)}
    </ul>`,
    content,
  );
});
