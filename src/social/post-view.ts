import { html, nothing, type TemplateResult } from 'lit-html';
import avatarPlaceholder from '../resources/social/avatar.svg';
import commentIcon from '../resources/social/comment.svg';
import editIcon from '../resources/social/edit.svg';
import commentWhite from '../resources/social/comment-white.svg';
import likeIcon from '../resources/social/like.svg';
import likeWhite from '../resources/social/like-white.svg';
import positionIcon from '../resources/social/position.svg';
import shareEmpty from '../resources/social/share-empty.svg';
import { readShareContent, userText } from '../lib';
import type { StepList } from '../app/step-list';
import { pictureAddress } from '../lib/pictures';
import { linkTitle, picturePaths, thumbnailPath, type Post, type PostComment } from './post';
import './feed.css';

/** What a tap on a post's parts does; the feed page gives these. */
export interface PostActions {
  openProfile(userid: string): void;
  copyText(post: Post): void;
  openPicture(post: Post, index: number): void;
  openLink(post: Post): void;
  openPosition(post: Post): void;
  deletePost(post: Post): void;
  toggleMenu(post: Post): void;
  like(post: Post): void;
  comment(post: Post): void;
  tapComment(post: Post, comment: PostComment): void;
  /** Anywhere else on a post (closes the menu and the input bar). */
  tapPost(): void;
  touchPost(): void;
}

export interface PostViewState {
  /** The prefix of server pictures. */
  catalog: string;
  /** The post whose menu is open. */
  menuFor: Post | null;
}

/** Runs a part's own action without it reaching the post around it. */
export const own = (fn: () => void) => (e: Event) => {
  e.stopPropagation();
  fn();
};

export const avatarSrc = (avator: string, catalog: string): string =>
  pictureAddress(avator, catalog) || avatarPlaceholder;

/** Full pictures of a post, in order: the list the picture viewer opens on. */
export const fullPictures = (post: Post, catalog: string): string[] =>
  picturePaths(post.attachs).map((p) => catalog + p);

function pictureBlock(
  post: Post,
  catalog: string,
  a: PostActions,
): TemplateResult | typeof nothing {
  const paths = picturePaths(post.attachs);
  if (paths.length === 0) return nothing;
  if (paths.length === 1)
    return html`<div class="rv-frd-pics rv-frd-pics-one">
      <img
        class="rv-frd-pic"
        src=${catalog + paths[0]}
        alt=""
        loading="lazy"
        @click=${own(() => a.openPicture(post, 0))}
      />
    </div>`;
  const rows: string[][] = [];
  for (let i = 0; i < paths.length; i += 3) rows.push(paths.slice(i, i + 3));
  return html`<div class="rv-frd-pics">
    ${rows.map(
      (row, r) =>
        html`<div class="rv-frd-pic-row">
          ${row.map(
            (p, i) =>
              html`<img
                class="rv-frd-thumb"
                src=${catalog + thumbnailPath(p)}
                alt=""
                loading="lazy"
                @click=${own(() => a.openPicture(post, r * 3 + i))}
              />`,
          )}
        </div>`,
    )}
  </div>`;
}

function linkBox(post: Post, catalog: string, a: PostActions): TemplateResult | typeof nothing {
  if (post.hypsucce === '') return nothing;
  const link = readShareContent(post.hypsucce);
  if (!link) return nothing;
  const pic = pictureAddress(link.titlepic, catalog);
  return html`<div class="rv-frd-link" @click=${own(() => a.openLink(post))}>
    <span class="rv-frd-link-pic"
      >${pic ? html`<img src=${pic} alt="" loading="lazy" />` : ''}</span
    >
    <span class="rv-frd-link-title">${linkTitle(link.title)}</span>
  </div>`;
}

/** "@name", then "回复" + the person and ":" for a reply, else ":". */
function commentHead(nickname: string, replyTo: string, onName?: () => void): TemplateResult {
  return html`<span class="rv-frd-cname" @click=${onName ? own(onName) : nothing}
      >@${userText(nickname)}</span
    >${replyTo !== '' ? html`回复<span class="rv-frd-cname">${userText(replyTo)}</span>:` : ':'}`;
}

/** A comment line: a tap on the name opens the writer, a tap on the text acts on the comment. */
export function commentLine(
  c: { aid: string; nickname: string; content: string },
  replyTo: string,
  onName: () => void,
  onText: () => void,
): TemplateResult {
  // A line without its id (one just written here) has no actions until the feed reloads.
  const live = c.aid !== '';
  return html`<li class="rv-frd-comment">
    ${commentHead(c.nickname, replyTo, live ? onName : undefined)}<span
      class="rv-frd-ctext"
      @click=${live ? own(onText) : nothing}
      >${userText(c.content)}</span
    >
  </li>`;
}

/** What a tap on a part of a post's action row does. */
export interface ActionRowHandlers {
  position(): void;
  delete(): void;
  like(): void;
  comment(): void;
  /** Opens or closes the "赞"/"评" menu. */
  toggle(): void;
}

/**
 * The row under a post: its place (a tap opens it on the map where `mapped`), "删除" unless
 * the server marks the post "uhide", and the "赞"/"评" menu with its button.
 */
export function actionRow(
  post: { distance: string; isshow: string },
  mapped: boolean,
  menuOpen: boolean,
  on: ActionRowHandlers,
): TemplateResult {
  return html`<div class="rv-frd-actions">
    <span
      class="rv-frd-pos ${mapped ? 'rv-frd-tappable' : ''}"
      @click=${mapped ? own(on.position) : nothing}
      ><img src=${positionIcon} alt="" />${post.distance}</span
    >
    <span class="rv-frd-grow"></span>
    ${
      post.isshow === 'uhide'
        ? nothing
        : html`<button type="button" class="rv-frd-delete" @click=${own(on.delete)}>删除</button>`
    }
    <span class="rv-frd-menu-at">
      ${
        menuOpen
          ? html`<span class="rv-frd-menu">
              <button type="button" class="rv-frd-zan" @click=${own(on.like)}>
                <img src=${likeWhite} alt="" />赞
              </button>
              <button type="button" class="rv-frd-ping" @click=${own(on.comment)}>
                <img src=${commentWhite} alt="" />评
              </button>
            </span>`
          : nothing
      }
      <button type="button" class="rv-frd-more" aria-label="赞或评" @click=${own(on.toggle)}>
        <img src=${commentIcon} alt="" />
      </button>
    </span>
  </div>`;
}

/**
 * The likers' names under a post, the line kept empty while no one likes it. Each name
 * stands on its own, so what one liker typed cannot turn the others around.
 */
export function likesLine(names: string, separator = ','): TemplateResult {
  const each = names
    .split(separator)
    .map((name, i) => html`${i > 0 ? separator : ''}${userText(name)}`);
  return html`<div class="rv-frd-likes">
    ${
      names !== ''
        ? html`<img class="rv-frd-like-icon" src=${likeIcon} alt="" /><span
              class="rv-frd-like-names"
              >${each}</span
            >`
        : nothing
    }
  </div>`;
}

/** The banner over a feed while others have done something to the user's posts. */
export const newsBanner = (count: number, onTap: () => void): TemplateResult | typeof nothing =>
  count > 0 ? html`<div class="rv-frd-banner" @click=${onTap}>${count} 条新消息</div>` : nothing;

/** The title bar's button to the post editor. */
export const publishButton = (onTap: () => void): TemplateResult =>
  html`<button type="button" class="rv-frd-edit" aria-label="发布" @click=${onTap}>
    <img src=${editIcon} alt="" />
  </button>`;

export function postView(post: Post, s: PostViewState, a: PostActions): TemplateResult {
  return html`<article class="rv-frd-post" @click=${a.tapPost} @touchstart=${a.touchPost}>
    <img
      class="rv-frd-avatar"
      src=${avatarSrc(post.avator, s.catalog)}
      alt=""
      @click=${own(() => a.openProfile(post.addressorid))}
    />
    <div class="rv-frd-main">
      <div class="rv-frd-head">
        <span class="rv-frd-name" @click=${own(() => a.openProfile(post.addressorid))}
          >${userText(post.nickname)}</span
        >
        <span class="rv-frd-time">${post.pubtime}</span>
      </div>
      <div class="rv-frd-text" @click=${() => a.copyText(post)}>${userText(post.content)}</div>
      ${pictureBlock(post, s.catalog, a)} ${linkBox(post, s.catalog, a)}
      ${actionRow(post, post.distance !== '位置', s.menuFor === post, {
        position: () => a.openPosition(post),
        delete: () => a.deletePost(post),
        like: () => a.like(post),
        comment: () => a.comment(post),
        toggle: () => a.toggleMenu(post),
      })}
      ${likesLine(post.praise)}
      ${
        post.addTo.length > 0
          ? html`<ul class="rv-frd-comments">
              ${post.addTo.map((c) =>
                commentLine(
                  c,
                  c.isfirst === '2' ? c.cnickname : '',
                  () => a.openProfile(c.bid),
                  () => a.tapComment(post, c),
                ),
              )}
            </ul>`
          : nothing
      }
    </div>
  </article>`;
}

/**
 * The posts of a feed, each keyed by itself so a redraw keeps every other post as it is,
 * drawn in steps: a reply of thousands never holds the screen.
 */
export function feedList(
  posts: readonly Post[],
  s: PostViewState,
  a: PostActions,
  list: StepList,
): unknown {
  return list.rows(
    posts,
    (p) => postView(p, s, a),
    (p) => p,
  );
}

export const emptyFeed = html`<div class="rv-frd-empty">
  <img src=${shareEmpty} alt="" />
  <p class="rv-frd-empty-title">越分享，越快乐</p>
  <p>从来都没有这么简单……</p>
  <p>
    【卡友圈】是Ravelto为卡友兄弟打造的专属社交平台，用文字，或者图片，还有Ravelto独创的语音分享，记录和分享您卡车生活的点点滴滴……
  </p>
  <p>快快发出您在Quennos的第一份卡车故事</p>
</div>`;
