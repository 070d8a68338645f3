import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import voiceIcon from '../../resources/social/voice.svg';
import voicePlaying from '../../resources/social/voice-playing.svg';
import {
  field,
  fieldText,
  freeText,
  methodCall,
  numberedQuery,
  rowsOf,
  storedText,
  userText,
  type Row,
} from '../../lib';
import { pictureAddress } from '../../lib/pictures';
import { definePage } from '../../app/page';
import { scrollBody } from '../../app/scroll-body';
import { openPictures } from '../pictures';
import { likeNames, olderQuery, toggleLike } from '../post';
import {
  actionRow,
  avatarSrc,
  commentLine,
  emptyFeed,
  likesLine,
  newsBanner,
  own,
} from '../post-view';
import { feedPages, markSeen, newsCount, openNews } from '../feed-load';
import '../feed.css';

interface OlderComment {
  aid: string;
  bid: string;
  nickname: string;
  cnickname: string;
  content: string;
}

/** A post of the older list. */
export interface OlderPost {
  id: string;
  addressorid: string;
  /** The author, as the older rows name him for a reply. */
  addressor: string;
  nickname: string;
  avator: string;
  pubtime: string;
  content: string;
  distance: string;
  obj_longi: string;
  obj_lati: string;
  isshow: string;
  pictures: Array<{ gsimg: string; minpic: string }>;
  clips: string[];
  /** The likers' names, "，" between them. */
  likes: string;
  addTo: OlderComment[];
}

function readOlderPost(row: Row): OlderPost {
  return {
    id: fieldText(row.id),
    addressorid: fieldText(row.addressorid),
    addressor: fieldText(row.addressor) || fieldText(row.addressorid),
    nickname: fieldText(row.nickname),
    avator: fieldText(row.avator),
    pubtime: fieldText(row.pubtime),
    content: fieldText(row.content),
    distance: fieldText(row.distance),
    obj_longi: fieldText(row.obj_longi),
    obj_lati: fieldText(row.obj_lati),
    isshow: fieldText(row.isshow),
    pictures: rowsOf(row.goodsImg)
      .filter((f) => field(f.filetype) === '1')
      .map((f) => ({ gsimg: fieldText(f.gsimg), minpic: fieldText(f.minpic) })),
    clips: rowsOf(row.goodsWav)
      .map((w) => fieldText(w.gswav))
      .filter((w) => w !== ''),
    // The server makes this line with its own mark-up: only the names are taken.
    likes: likeNames(fieldText(row.mySurport)),
    addTo: rowsOf(row.addTo).map((c) => ({
      aid: fieldText(c.aid),
      bid: fieldText(c.bid),
      nickname: fieldText(c.nickname),
      cnickname: fieldText(c.cnickname),
      content: fieldText(c.content),
    })),
  };
}

// The older post list with voice clips; its comments are written in the window's comment box.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  const mdetailid = get('mdetailid');
  const likeName = get('nickname');
  const ownName = (get('nickname') || get('usercode')).trim();

  let posts: OlderPost[] = [];
  let empty = false;
  let banner = 0;
  let menuFor: OlderPost | null = null;
  let commid = '';
  let person = '0';
  let personName = '';
  let pubman = '0';
  let serial = 0;
  const clipIds = new WeakMap<OlderPost, number>();

  const { scroller, content } = scrollBody(ctx, 'rv-frd-scroll', { className: 'rv-frd-feed' });

  const stopClip = () => lib.playBackRecord('', '', voiceIcon);

  const openProfile = (userid: string) => {
    lib.setLocVal('uid', userid);
    lib.openage('contact-crony', 1, '../../contacts/contact-crony');
  };
  const openPosition = (post: OlderPost) => {
    lib.setLocVal('accord_longi', post.obj_longi);
    lib.setLocVal('accord_lati', post.obj_lati);
    lib.setLocVal('accord_roadurl', '');
    lib.openage('accord_gps', 1, '../accord_gps');
  };

  const startComment = (post: OlderPost, id: string, name: string) => {
    menuFor = null;
    commid = post.id;
    person = id;
    personName = name;
    pubman = post.addressor;
    lib.setLocVal('comr', name);
    draw();
    lib.uescript('', 'opentext()');
  };

  const like = (post: OlderPost) => {
    menuFor = null;
    pubman = post.addressor;
    const { liked, line } = toggleLike(post.likes, likeName, '，');
    post.likes = line;
    draw();
    if (liked)
      lib.reqMappSvr(
        methodCall('FriendRtn', 'QuennosSvr', {
          sqlnum: '60003',
          mtype: '5',
          userid: freeText(get('userid')),
          gl_comrenid: '',
          roadid: freeText(post.id),
          pubman: freeText(pubman),
        }),
      );
    else
      lib.reqMappSvr(
        numberedQuery('60002', {
          mtype: '5',
          roadid: freeText(post.id),
          userid: freeText(get('userid')),
        }),
      );
  };

  const askDelete = (onOk: () => void) =>
    lib.showMessage('确定删除吗？', () => {
      stopClip();
      onOk();
    });

  const deletePost = (post: OlderPost) =>
    askDelete(() => {
      posts = posts.filter((p) => p !== post);
      draw();
      lib.reqMappSvr(numberedQuery('60005', { roadid: freeText(post.id) }));
    });

  const tapComment = (post: OlderPost, c: OlderComment) => {
    if (c.bid === get('userid'))
      askDelete(() => {
        post.addTo = post.addTo.filter((x) => x !== c);
        draw();
        // A comment is deleted by its own id; 60005 would delete the post of that id.
        lib.reqMappSvr(numberedQuery('130005', { roadid: freeText(c.aid) }));
      });
    else startComment(post, c.bid, c.nickname);
  };

  const playClip = (id: string, clip: string) => {
    lib.byId(id)?.setAttribute('src', voicePlaying);
    lib.playBackRecord(pictureAddress(clip, catalog), id, voiceIcon);
  };

  const pictureBlock = (post: OlderPost): TemplateResult | typeof nothing => {
    const pics = post.pictures;
    if (pics.length === 0) return nothing;
    const show = (i: number) =>
      openPictures(
        ctx,
        pics.map((p) => pictureAddress(p.gsimg, catalog)),
        i,
      );
    if (pics.length === 1)
      return html`<div class="rv-frd-pics rv-frd-pics-one">
        <img
          class="rv-frd-pic rv-old-pic"
          src=${pictureAddress(pics[0].minpic, catalog)}
          alt=""
          @click=${own(() => show(0))}
        />
      </div>`;
    const rows: number[][] = [];
    for (let i = 0; i < pics.length; i += 3)
      rows.push([i, i + 1, i + 2].filter((j) => j < pics.length));
    return html`<div class="rv-frd-pics">
      ${rows.map(
        (row) =>
          html`<div class="rv-frd-pic-row">
            ${row.map(
              (i) =>
                html`<img
                  class="rv-frd-thumb rv-old-thumb"
                  src=${pictureAddress(pics[i].minpic, catalog)}
                  alt=""
                  @click=${own(() => show(i))}
                />`,
            )}
          </div>`,
      )}
    </div>`;
  };

  const postView = (post: OlderPost) => {
    let key = clipIds.get(post);
    if (key === undefined) clipIds.set(post, (key = ++serial));
    return html`<article class="rv-frd-post" @click=${() => menuFor && ((menuFor = null), draw())}>
      <div class="rv-old-side">
        <img
          class="rv-frd-avatar"
          src=${avatarSrc(post.avator, catalog)}
          alt=""
          @click=${own(() => openProfile(post.addressorid))}
        />
        ${post.clips.map((clip, i) => {
          const id = `rv-wav-${key}-${i}`;
          return html`<button
            type="button"
            class="rv-old-voice"
            aria-label="播放语音"
            @click=${own(() => playClip(id, clip))}
          >
            <img id=${id} src=${voiceIcon} alt="" />
          </button>`;
        })}
      </div>
      <div class="rv-frd-main">
        <div class="rv-frd-head">
          <span class="rv-frd-name">${userText(post.nickname)}</span>
          <span class="rv-frd-time">${post.pubtime}</span>
        </div>
        <div class="rv-frd-text">${userText(post.content)}</div>
        ${pictureBlock(post)}
        ${actionRow(post, true, menuFor === post, {
          position: () => openPosition(post),
          delete: () => deletePost(post),
          like: () => like(post),
          comment: () => startComment(post, '0', ''),
          toggle: () => ((menuFor = menuFor === post ? null : post), draw()),
        })}
        ${likesLine(post.likes, '，')}
        ${
          post.addTo.length > 0
            ? html`<ul class="rv-frd-comments">
                ${post.addTo.map((c) =>
                  commentLine(
                    c,
                    c.cnickname,
                    () => openProfile(c.bid),
                    () => tapComment(post, c),
                  ),
                )}
              </ul>`
            : nothing
        }
      </div>
    </article>`;
  };

  const draw = () =>
    render(
      html`${newsBanner(banner, () => openNews(ctx, '../receipt_datil'))}
      ${empty ? emptyFeed : repeat(posts, (p) => p, postView)}`,
      content,
    );

  const pages = feedPages(ctx, {
    request: (p) => olderQuery(get, p, mdetailid),
    onRows(rows, p) {
      markSeen(ctx);
      const got = rows.map(readOlderPost);
      if (p === 1) {
        menuFor = null;
        posts = got;
        empty = got.length === 0;
      } else if (got.length > 0) posts = [...posts, ...got];
      draw();
    },
    scroller,
  });

  const saveComm = (text: unknown) => {
    const t = fieldText(text);
    if (t === '') return;
    lib.reqMappSvr(
      methodCall('FriendRtn', 'QuennosSvr', {
        sqlnum: '60004',
        mtype: '4',
        userid: freeText(get('userid')),
        gl_comrenid: freeText(person),
        comcontent: freeText(t),
        commid: freeText(commid),
        pubman: freeText(pubman),
      }),
    );
    const post = posts.find((p) => p.id === commid);
    if (post) {
      post.addTo = [
        ...post.addTo,
        {
          aid: '',
          bid: get('userid'),
          nickname: ownName,
          cnickname: Number(person) > 0 ? personName : '',
          // As the server will keep it, so that it shows as it will after a reload.
          content: storedText(t),
        },
      ];
      draw();
    }
    scroller.scrollTop = scroller.scrollHeight;
  };

  const friendwait = newsCount(ctx, (count) => {
    banner = count;
    draw();
  });

  ctx.expose({ saveComm, friendwait });

  draw();
  pages.first();
  friendwait();
  if (mdetailid !== '') {
    commid = get('addrorid');
    person = get('addressorid');
    personName = get('addror');
    lib.setLocVal('comr', personName);
    lib.uescript('', 'opentext()');
  }
  // The voice clip stops with the list.
  ctx.onClose(stopClip);
});
