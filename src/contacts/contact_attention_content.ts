import { html, render } from 'lit-html';
import { callText, field, freeText, numberedQuery, readReply } from '../lib';
import attentionPicture from '../resources/contacts/attention.svg';
import fansPicture from '../resources/contacts/fans.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { newestReply } from '../app/newest-reply';
import './contact_content.css';
import './row-arrow.css';

// The contacts tab's counts: how many the user follows and how many follow him.
export default definePage((ctx) => {
  const { lib } = ctx;
  const userid = lib.getLocVal('userid');
  const counts = { following: '', fans: '' };
  const { scroller, content } = scrollBody(ctx, 'rv-counts-scroll');

  const openFollowing = () => {
    lib.setLocVal('gznum', counts.following);
    lib.setLocVal('attenuid', userid);
    lib.openage('contact_attentionlist', 1, 'contact_attentionlist');
  };
  const openFans = () => {
    lib.setLocVal('fsnum', counts.fans);
    lib.setLocVal('fatuid', userid);
    lib.openage('contact_fans', 1, 'contact_fans');
  };
  const row = (picture: string, label: string, count: string, onTap: () => void) =>
    html`<li>
      <div class="rv-count-row" role="button" tabindex="0" @click=${onTap}>
        <img src=${picture} alt="" /><span class="rv-count-label">${label}</span
        ><span class="rv-count-value">${count === '' ? '' : `${count}位`}</span
        ><span class="rv-row-arrow" aria-hidden="true"></span>
      </div>
    </li>`;
  const draw = () =>
    render(
      html`<ul class="rv-counts">
        ${row(attentionPicture, '关注', counts.following, openFollowing)}
        ${row(fansPicture, '粉丝', counts.fans, openFans)}
      </ul>`,
      content,
    );

  const sendHttp = newestReply(
    ctx,
    scroller,
    () => numberedQuery('80011', { userid: freeText(userid) }),
    (text) => {
      const reply = readReply(text);
      const following = field(reply.rows('800110')?.[0]?.gznum);
      const fans = field(reply.rows('800111')?.[0]?.fsnum);
      if (following !== undefined) {
        counts.following = following;
        lib.uescript('contact_attentionlist', callText('getfannum', following));
      }
      if (fans !== undefined) {
        counts.fans = fans;
        lib.uescript('contact_fans', callText('getfannum', fans));
      }
      draw();
      return true;
    },
  );

  ctx.expose({ sendHttp });
  draw();
  ctx.pull(scroller, {
    onPullDown: () => {
      lib.resetBV(0);
      sendHttp();
    },
  });
  sendHttp();
});
