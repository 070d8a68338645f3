import { html, render } from 'lit-html';
import likeIcon from '../resources/social/like.svg';
import { fieldText, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { newestReply } from '../app/newest-reply';
import { avatarSrc } from './post-view';
import { userQuery } from './post';
import './feed.css';

// The likes and comments received, from one reply; a row opens the post ready to reply.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const catalog = config.serverFileCatalog;
  let rows: Row[] = [];

  const list = document.createElement('div');
  list.className = 'rv-frd-scroll';
  ctx.root.append(list);

  const openDetail = (pid: string, name: string, userid: string) => {
    lib.setLocVal('mdetailid', pid);
    lib.setLocVal('addror', name);
    lib.setLocVal('addressorid', userid);
    lib.openage('friends_share_byid', 1, 'friends_share_byid');
  };

  const row = (r: Row) => {
    const pic = pictureAddress(r.conpic, catalog);
    return html`<div
      class="rv-rcpt-row"
      @click=${() => openDetail(fieldText(r.pid), fieldText(r.addror), fieldText(r.addressorid))}
    >
      <img class="rv-frd-avatar" src=${avatarSrc(fieldText(r.avator), catalog)} alt="" />
      <div class="rv-rcpt-main">
        <div class="rv-rcpt-name">${userText(fieldText(r.addror))}</div>
        <div class="rv-rcpt-what">
          ${
            fieldText(r.mtype) === '5'
              ? html`<img class="rv-frd-like-icon" src=${likeIcon} alt="赞" />`
              : userText(fieldText(r.content))
          }
        </div>
        <div class="rv-rcpt-time">${fieldText(r.createtime)}</div>
      </div>
      ${pic ? html`<img class="rv-rcpt-pic" src=${pic} alt="" />` : ''}
    </div>`;
  };

  const draw = () => render(rows.map(row), list);

  const load = newestReply(
    ctx,
    list,
    () => userQuery('60007', lib.getLocVal),
    (text) => {
      lib.$closeToast();
      const got = readReply(text).rows('600070');
      if (!got) return false;
      rows = got;
      draw();
      lib.ueppscript('friends_what', 'content', 'friendwait()');
      return true;
    },
    () => sendHttp(),
  );
  const sendHttp = () => {
    lib.$toast();
    load();
  };

  ctx.expose({ sendHttp });
  sendHttp();
});
