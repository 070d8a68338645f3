import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import shareEmpty from '../resources/social/share-empty.svg';
import { readShareContent, userText } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { openPictures } from './pictures';
import { feedQuery, linkTitle, picturePaths, readPost, thumbnailPath, type Post } from './post';
import { fullPictures } from './post-view';
import { dated, type Dated } from './date-runs';
import { feedPages } from './feed-load';
import './feed.css';

// One user's posts, compact and grouped by date; a post opens in the detail window.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  // Which post to ask for is fixed when the list loads.
  const mdetailid = get('mdetailid');
  let entries: Array<Dated<Post>> = [];
  let empty = false;

  const { scroller, content } = scrollBody(ctx, 'rv-frd-scroll', { className: 'rv-pop-list' });

  const openDetail = (post: Post) => {
    lib.setLocVal('mdetailid', post.id);
    lib.setLocVal('addror', get('road_nickname'));
    lib.setLocVal('addrorid', post.id);
    lib.setLocVal('addressorid', post.addressorid);
    lib.openage('friends_share_byid', 1, 'friends_share_byid');
  };

  const body = (post: Post): TemplateResult => {
    const link = post.hypsucce !== '' ? readShareContent(post.hypsucce) : undefined;
    if (link) {
      const pic = pictureAddress(link.titlepic, catalog);
      return html`<div class="rv-pop-block" @click=${() => openDetail(post)}>
        <div class="rv-pop-text">${userText(post.content)}</div>
        <div class="rv-pop-link">
          ${pic ? html`<img class="rv-pop-link-pic" src=${pic} alt="" />` : nothing}
          <span class="rv-pop-link-title">${linkTitle(link.title)}</span>
        </div>
      </div>`;
    }
    const paths = picturePaths(post.attachs);
    return html`${
        paths.length > 0
          ? html`<img
              class="rv-pop-thumb"
              src=${catalog + thumbnailPath(paths[0])}
              alt=""
              loading="lazy"
              @click=${() => openPictures(ctx, fullPictures(post, catalog), 0)}
            />`
          : nothing
      }
      <div class="rv-pop-block" @click=${() => openDetail(post)}>
        <div class="rv-pop-text">${userText(post.content)}</div>
        ${
          paths.length > 0 ? html`<div class="rv-pop-count">共${paths.length}张图片</div>` : nothing
        }
      </div>`;
  };

  const draw = () =>
    render(
      empty
        ? html`<div class="rv-frd-empty">
            <img src=${shareEmpty} alt="" />
            <p class="rv-frd-empty-title">越分享，越快乐！</p>
            <p>
              【卡友圈】是Ravelto为卡友兄弟打造的专属社交平台，用文字，或者图片，记录和分享您卡车生活的点点滴滴……
            </p>
          </div>`
        : html`${repeat(
            entries,
            (e) => e,
            (e) =>
              html`<div class="rv-pop-row">
                <div class="rv-pop-date">${e.showDate ? e.item.createtime : ''}</div>
                ${body(e.item)}
              </div>`,
          )}`,
      content,
    );

  const pages = feedPages(ctx, {
    request: (p) => feedQuery(get, p, { areacity: '', mdetailid }),
    onRows(rows, p) {
      const got = dated(rows.map(readPost));
      if (p === 1) {
        entries = got;
        empty = got.length === 0;
      } else if (got.length > 0) entries = [...entries, ...got];
      draw();
    },
    scroller,
  });
  scroller.addEventListener(
    'scroll',
    ctx.guard(() => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) pages.next();
    }),
    { passive: true },
  );

  draw();
  pages.first();
});
