import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  callText,
  field,
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  userPlainText,
  userText,
  type Row,
} from '../lib';
import { pictureAddress } from '../lib/pictures';
import followingPicture from '../resources/contacts/contact.svg';
import addPicture from '../resources/contacts/contact_add.svg';
import mutualPicture from '../resources/contacts/contact_eachother.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import type { PageContext } from '../app/page';
import { openBody } from '../app/window-body';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { titleBar } from '../app/title-bar';
import { COUNTS_BOUND, replyIdAbove } from './card-ids';
import { sendFollowNotice } from './follow-notice';
import { pullPages } from './pull-pages';
import { openUserCard } from './user-card';
import './follow-list.css';

/** Rows a page of either list holds. */
export const PAGE_SIZE = 12;

/** What tells the following list and the fans list apart; everything else they share. */
export interface FollowListKind {
  window: 'contact_attentionlist' | 'contact_fans';
  /** Whose list: the key the opener wrote the user's id under. */
  whose: 'attenuid' | 'fatuid';
  /** The count the title starts from, as the opener last saw it. */
  count: 'gznum' | 'fsnum';
  title: string;
  query: string;
  set: string;
  notFound: string;
}

export const FOLLOWING: FollowListKind = {
  window: 'contact_attentionlist',
  whose: 'attenuid',
  count: 'gznum',
  title: '关注',
  query: '80012',
  set: '800120',
  notFound: '很抱歉！您的关注中找不到该用户！',
};

export const FANS: FollowListKind = {
  window: 'contact_fans',
  whose: 'fatuid',
  count: 'fsnum',
  title: '粉丝',
  query: '80014',
  set: '800140',
  notFound: '很抱歉！您的粉丝中找不到该用户！',
};

/** The picture a row shows at the right for its relationship code, or none. */
export function rowPicture(kind: FollowListKind, code: number): string | undefined {
  if (code === 2) return mutualPicture;
  if (kind === FOLLOWING) return followingPicture;
  return code === 3 || code === 4 ? addPicture : undefined;
}

/** What a tap on the row's picture does, said for a screen reader: its picture has no words. */
function actionWords(kind: FollowListKind, code: number): string {
  return kind === FOLLOWING || code === 2 ? '取消关注' : '关注';
}

/**
 * A list's window: the title with the count, and the name search under it, which hands the
 * typed text to the list in the body.
 */
export function followListWindow(ctx: PageContext, kind: FollowListKind): void {
  const { lib } = ctx;
  let count = lib.getLocVal(kind.count);

  const search = (text: string) => lib.ueppscript('', 'content', callText('kynamesel', text));
  const selcarfri = () =>
    search(ctx.header.querySelector<HTMLInputElement>('.rv-follow-name')?.value ?? '');
  const setTrack = (target: HTMLInputElement, e: KeyboardEvent) => {
    if (e.key === 'Enter') search(target.value);
  };
  const draw = () =>
    render(
      html`${titleBar({
          title: `${kind.title}（${count}）`,
          onBack: () => lib.openage('', -1, ''),
        })}
        <form class="rv-follow-search" @submit=${(e: Event) => e.preventDefault()}>
          <input
            class="rv-follow-name"
            type="search"
            placeholder="请输入昵称"
            @keydown=${(e: KeyboardEvent) => setTrack(e.target as HTMLInputElement, e)}
          />
          <button type="button" class="rv-follow-go" @click=${selcarfri}>搜索</button>
        </form>`,
      ctx.header,
    );
  draw();
  ctx.expose({
    getfannum: (n) => {
      count = field(n) ?? '';
      draw();
    },
    selcarfri,
  });
  openBody(ctx, `${kind.window}_content`);
}

interface ListRow {
  id: string;
  name: string;
  signature: string;
  avatar: string;
  /** The relationship code now, changed by the row's actions. */
  code: number;
}

const toRow = (r: Row): ListRow => ({
  id: fieldText(r.id),
  name: fieldText(r.user_name),
  signature: fieldText(r.personal_msg),
  avatar: fieldText(r.avator),
  code: Number(field(r.isfrid)) || 0,
});

const EMPTY_INVITATION = html`<div class="rv-follow-empty">
  <p class="rv-follow-empty-head">远在他乡，近若咫尺</p>
  <p class="rv-follow-empty-right">从来都没有这么简单……</p>
  <p>赶紧去推销自己吧。增加自己名字从此刻开始！</p>
</div>`;

/**
 * A list's body: 12 users a page, filtered by name, each opening his card; the picture at
 * the right unfollows, or in the fans list follows back, for the signed-in user.
 */
export function followListContent(ctx: PageContext, kind: FollowListKind): void {
  const { lib, config } = ctx;
  const whose = lib.getLocVal(kind.whose);
  const userid = lib.getLocVal('userid');
  let filter = '';
  let rows: ListRow[] = [];
  // The empty-list text is decided by a load, so a row removed later leaves no text.
  let empty: TemplateResult | typeof nothing = nothing;
  const { scroller, content } = scrollBody(ctx, 'rv-follow-scroll', {
    tag: 'ul',
    className: 'rv-follow-list',
  });

  const reloadTab = () => {
    lib.ueppscript('main', 'contact_attention_content', 'sendHttp()');
    lib.ueppscript('main', 'contact_content', 'sendHttp()');
  };

  const unfollow = (row: ListRow, onDone: () => void) =>
    lib.reqMappSvr(
      numberedQuery('80013', { mid: freeText(userid), fid: freeText(row.id) }),
      (_n, _s, text) => {
        if (readReply(text).written('800130') === true) onDone();
        if (kind === FANS) reloadTab();
      },
    );
  const cancelAtt = (row: ListRow) => {
    if (kind === FOLLOWING) {
      lib.showMessage('您确定要取消关注该用户吗？', () =>
        unfollow(row, () => {
          lib.showMessage('您已经取消关注此人！');
          // Another user's list still holds the row: he still follows that user.
          if (whose === userid) rows = rows.filter((r) => r !== row);
          draw();
          reloadTab();
        }),
      );
      return;
    }
    if (row.code === 2) {
      unfollow(row, () => {
        row.code = 3;
        draw();
        lib.showMessage('您已经取消关注此人！');
      });
      return;
    }
    lib.reqMappSvr(
      numberedQuery('80004', { mid: freeText(userid), fid: freeText(row.id) }),
      (_n, _s, text) => {
        if (Number(field(readReply(text).rows('800040')?.[0]?.attentype)) > 0) {
          row.code = 2;
          draw();
          sendFollowNotice(lib, row.id);
          lib.showMessage('关注成功！');
        }
        reloadTab();
      },
    );
  };

  const rowView = (row: ListRow) => {
    const acts = replyIdAbove(row.id, COUNTS_BOUND);
    const picture = acts ? rowPicture(kind, row.code) : undefined;
    return html`<li class="rv-follow-row" data-id=${row.id}>
      <div
        class="rv-follow-open"
        role="button"
        tabindex="0"
        aria-label=${userPlainText(`${row.name}${row.signature}`).trim() === '' ? row.id : nothing}
        @click=${() => openUserCard(lib, row.id, `contact-crony${row.id}`)}
      >
        <img
          class="rv-follow-avatar"
          src=${pictureAddress(row.avatar, config.serverFileCatalog) || avatarPlaceholder}
          alt=""
        />
        <span class="rv-follow-names"
          ><span class="rv-follow-user">${userText(row.name)}</span
          ><span class="rv-follow-sign">${userText(row.signature)}</span></span
        >
      </div>
      ${
        acts
          ? html`<button type="button" class="rv-follow-act" @click=${() => cancelAtt(row)}>
              ${picture ? html`<img src=${picture} alt=${actionWords(kind, row.code)} />` : nothing}
            </button>`
          : nothing
      }
    </li>`;
  };
  const list = stepList(ctx);
  const draw = () => render(html`${list.rows(rows, rowView)}${empty}`, content);

  // A reply of an earlier load would mix an old filter's rows into the new list.
  const pages = pullPages(ctx, scroller, (asked) => {
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery(kind.query, {
        userid: freeText(whose),
        kyname: freeText(filter),
        cur_start: String((asked.page - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
      }),
      (_n, _s, text) => {
        lib.$closeToast();
        if (!asked.current()) return;
        const got = readReply(text).rows(kind.set);
        if (!got) return;
        asked.came();
        rows = asked.append ? [...rows, ...got.map(toRow)] : got.map(toRow);
        empty =
          rows.length > 0
            ? nothing
            : filter === ''
              ? EMPTY_INVITATION
              : html`<p class="rv-follow-none">${kind.notFound}</p>`;
        draw();
      },
      asked.failed,
    );
  });
  const kynamesel = (text: unknown) => {
    filter = field(text) ?? '';
    pages.first();
  };

  ctx.expose({ kynamesel, sendHttp: pages.load });
  pages.load();
}
