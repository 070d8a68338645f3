import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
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
import { createFilterList, type FilterEntry } from '../platform/kit/filter-list';
import mutualPicture from '../resources/contacts/contact_eachother.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { INDEX_LETTERS, indexLetter } from './index-letter';
import { newestReply } from '../app/newest-reply';
import { openUserCard } from './user-card';
import './contact_content.css';

/** The letter index bar's set-up. */
export const INDEX_BAR_CONFIG = JSON.stringify({ textColor: '#BFBFBF', indices: INDEX_LETTERS });

interface Friend {
  uid: string;
  name: string;
  signature: string;
  avatar: string;
}

/** A reply's rows in the list's order: businesses, then drivers by letter; and how many rows came. */
export function groupFriends(rows: Row[]): {
  businesses: Friend[];
  groups: Map<string, Friend[]>;
  count: number;
} {
  const businesses: Friend[] = [];
  const groups = new Map<string, Friend[]>(INDEX_LETTERS.map((l) => [l, []]));
  for (const r of rows) {
    const style = field(r.user_style);
    if (field(r.istatus) !== '2' || (style !== '0' && style !== '1')) continue;
    const friend = {
      uid: fieldText(r.uid),
      name: fieldText(r.user_name),
      signature: fieldText(r.personal_msg),
      avatar: fieldText(r.avator),
    };
    if (style === '1') businesses.push({ ...friend, name: fieldText(r.fremark) || friend.name });
    else groups.get(indexLetter(userPlainText(friend.name)))!.push(friend);
  }
  return { businesses, groups, count: rows.length };
}

// The contacts tab's friends: businesses first, drivers grouped by the initial of their
// name, with the letter index bar beside the list.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const userid = lib.getLocVal('userid');
  let shown: ReturnType<typeof groupFriends> | undefined;
  const { scroller, content } = scrollBody(ctx, 'rv-friends-scroll');
  const filter = createFilterList({ placeholder: '搜索姓名', redraw: () => draw() });
  const list = stepList(ctx);

  const unfollow = (uid: string) =>
    lib.showMessage('您确定要取消关注该用户吗？', () =>
      lib.reqMappSvr(
        numberedQuery('80013', { mid: freeText(userid), fid: freeText(uid) }),
        (_n, _s, text) => {
          if (readReply(text).written('800130') === true) sendHttp();
        },
      ),
    );

  const avatar = (f: Friend) =>
    html`<img
      class="rv-friend-avatar"
      src=${pictureAddress(f.avatar, config.serverFileCatalog) || avatarPlaceholder}
      alt=""
    />`;
  const names = (f: Friend) =>
    html`<span class="rv-friend-names"
      ><span class="rv-friend-name">${userText(f.name)}</span
      ><span class="rv-friend-sign">${userText(f.signature)}</span></span
    >`;
  // A friend without a name shows his picture alone; a screen reader says his id instead.
  const opener = (f: Friend, onTap?: () => void) =>
    html`<span
      class="rv-friend-open"
      role="button"
      tabindex="0"
      aria-label=${userPlainText(f.name).trim() === '' ? f.uid : nothing}
      @click=${onTap ?? nothing}
      >${avatar(f)}${names(f)}</span
    >`;
  const driver = (f: Friend): TemplateResult =>
    html`<li class="rv-friend" data-uid=${f.uid}>
      ${opener(f, () => openUserCard(lib, f.uid))}
      <button type="button" class="rv-friend-mutual" @click=${() => unfollow(f.uid)}>
        <img src=${mutualPicture} alt="取消关注" />
      </button>
    </li>`;
  const business = (f: Friend): TemplateResult =>
    html`<li
      class="rv-friend rv-friend-business"
      data-uid=${f.uid}
      @click=${() => openUserCard(lib, f.uid)}
    >
      ${opener(f)}
    </li>`;
  const heading = (text: string, letter?: string) =>
    html`<li class="rv-friends-heading" data-letter=${letter ?? nothing}>${text}</li>`;
  // What a friend is found by: what his row shows.
  const found = (f: Friend) => `${userPlainText(f.name)}\n${userPlainText(f.signature)}`;

  // The rows as drawn, and each letter's heading among them, for the index bar.
  let drawn: TemplateResult[] = [];
  const letterHeadings = new Map<string, TemplateResult>();

  function draw(): void {
    if (!shown) return;
    const entries: FilterEntry[] = [{ heading: heading('商业') }];
    for (const f of shown.businesses) entries.push({ text: found(f), row: business(f) });
    letterHeadings.clear();
    for (const [letter, friends] of shown.groups) {
      if (friends.length === 0) continue;
      const h = heading(letter, letter);
      letterHeadings.set(letter, h);
      entries.push({ heading: h });
      for (const f of friends) entries.push({ text: found(f), row: driver(f) });
    }
    drawn = filter.rows(entries);
    render(
      html`${filter.field()}
        <ul class="rv-friends">
          ${list.rows(drawn, (r) => r)}
        </ul>
        <div class="rv-friends-foot">您有${shown.count}位好友</div>`,
      content,
    );
  }

  const load = newestReply(
    ctx,
    scroller,
    () => numberedQuery('80015', { userid: freeText(userid) }),
    (text) => {
      lib.$closeToast();
      const rows = readReply(text).rows('800150');
      if (!rows) return false;
      shown = groupFriends(rows);
      draw();
      return true;
    },
    sendHttp,
  );
  function sendHttp(): void {
    lib.$toast();
    load();
  }

  const goToLetter = (answer: string) => {
    lib.$closeToast();
    let letter: string;
    try {
      letter = decodeURIComponent(answer);
    } catch {
      return;
    }
    // A letter further down may not be drawn yet.
    const at = letterHeadings.get(letter);
    if (at) list.reveal(drawn.indexOf(at));
    const target = [...content.querySelectorAll<HTMLElement>('[data-letter]')].find(
      (e) => e.dataset.letter === letter,
    );
    target?.scrollIntoView({ block: 'start' });
  };

  function indexBar(): void {
    const list = ctx.root;
    const size = parseFloat(getComputedStyle(list).fontSize);
    const w = Math.trunc(2 * (Number.isFinite(size) && size > 0 ? size : 16));
    const x = Math.trunc(list.getBoundingClientRect().width) - w;
    const y = Math.trunc(Number(lib.getLocVal('indexBar_y')) * 1.5) || 0;
    const h = Math.trunc(Number(lib.getLocVal('indexBar_h')) * 0.9) || 0;
    platform.indexBar.open(ctx.window, x, y, w, h, INDEX_BAR_CONFIG);
  }
  const IndexBarClose = () => platform.indexBar.close(ctx.window);

  ctx.expose({ sendHttp, indexBar, IndexBarClose });
  // No pages: either pull reloads the whole list.
  ctx.pull(scroller, {
    onPullDown: () => {
      lib.resetBV(0);
      sendHttp();
    },
    onPullUp: () => {
      lib.resetBV(1);
      sendHttp();
    },
  });
  platform.indexBar.onIndex(ctx.window, ctx.guard(goToLetter));
  indexBar();
  sendHttp();
});
