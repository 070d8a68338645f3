import { html, nothing, type TemplateResult } from 'lit-html';
import { readShareContent, userText, type Lib } from '../lib';
import { pictureAddress } from '../lib/pictures';
import type { PictureViewer } from '../platform';
import phoneIcon from '../resources/contacts/phone.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import './profile-card.css';
import './row-arrow.css';

const IDEO = '\u3000';

/**
 * A card's avatar in a circle, shown once the picture has arrived; a tap opens it whole.
 * An address of nothing shows the placeholder and opens nothing.
 */
export function cardAvatar(address: string, viewer: PictureViewer): TemplateResult {
  return html`<img
    class="rv-card-avatar"
    src=${address || avatarPlaceholder}
    alt=""
    @load=${(e: Event) => (e.target as HTMLElement).classList.add('rv-loaded')}
    @click=${() => address && viewer.open([address], 0)}
  />`;
}

/**
 * Opens a user's friends-circle timeline, titled with the name the card shows. `myarea` is
 * left alone: the timeline asks without it, and the fellow-townsmen feed needs the home city.
 */
export function openTimeline(lib: Lib, userId: string, title: string): void {
  lib.setLocVal('myuserid', userId);
  lib.setLocVal('road_nickname', title);
  lib.setLocVal('mdetailid', '');
  lib.setLocVal('frd_type', '1');
  lib.openage('pop_what', 1, '../social/pop_what');
}

/** The latest friends-circle post a card shows. */
export interface LatestPost {
  /** How many posts the user has; "0" shows the empty text and taps nothing. */
  count: string;
  content: string;
  /** The post's link as ShareContent text; "" when it has none. */
  hypsucce: string;
  /** The first picture's address; "" when none (only shown on a post without a link). */
  lastpic: string;
  distance: string;
  date: string;
}

/**
 * The block "个人分享" with the user's latest post. A post's text shows its emoticons and
 * line breaks and nothing else of any mark-up.
 */
export function sharesBlock(
  post: LatestPost,
  options: { emptyText: string; catalog: string; onOpen: () => void },
): TemplateResult {
  const none = Number(post.count) === 0 || post.count.trim() === '';
  const link = post.hypsucce.trim() === '' ? undefined : readShareContent(post.hypsucce);
  const picture = (address: string) => {
    const src = pictureAddress(address, options.catalog);
    return src ? html`<img class="rv-card-post-pic" src=${src} alt="" />` : nothing;
  };
  const body = none
    ? html`<div class="rv-card-post-empty">${options.emptyText}</div>`
    : html`<div class="rv-card-post">
          ${
            link
              ? html`<div class="rv-card-post-text">${userText(post.content)}</div>
                  <div class="rv-card-post-link">
                    ${picture(link.titlepic)}
                    <span class="rv-card-post-title"
                      >${Array.from(link.title).slice(0, 20).join('')}...</span
                    >
                  </div>`
              : html`${post.lastpic ? picture(post.lastpic) : nothing}
                  <div class="rv-card-post-text">${userText(post.content)}</div>`
          }
          <span class="rv-row-arrow rv-card-arrow" aria-hidden="true"></span>
        </div>
        <div class="rv-card-post-foot">
          <span>${post.distance}</span><span>${post.date}</span>
        </div>`;
  return html`<section
    class="rv-card-shares"
    role=${none ? nothing : 'button'}
    @click=${none ? nothing : options.onOpen}
  >
    <h3 class="rv-card-shares-head">
      个人分享<span class="rv-card-shares-count">${post.count}</span>
    </h3>
    ${body}
  </section>`;
}

/** The rows under a card, in the order they show. */
export interface ProfileFacts {
  /** "1" for a business: only a business shows its telephone row. */
  userStyle: string;
  phone: string;
  hometown: string;
  oftenArea: string;
  signature: string;
  truck: string;
  /** The relationship in the server's words; undefined leaves the row out. */
  relation?: string;
  registered: string;
}

/** Labels four characters wide: a two-character label stands after two ideographic spaces. */
const label = (text: string) => (Array.from(text).length === 2 ? `${IDEO}${IDEO}${text}` : text);

const row = (
  name: string,
  value: string | TemplateResult,
  extra: TemplateResult | typeof nothing = nothing,
) =>
  html`<li class="rv-card-row">
    <span class="rv-card-label">${label(name)}</span
    ><span class="rv-card-value">${value}</span>${extra}
  </li>`;

/** The label-and-value rows of a profile card; the telephone row opens the dial sheet. */
export function profileRows(facts: ProfileFacts, onPhone: () => void): TemplateResult {
  return html`<ul class="rv-card-rows">
    ${
      facts.userStyle === '1'
        ? html`<li class="rv-card-row rv-card-phone" @click=${onPhone}>
            <span class="rv-card-label">${label('电话')}</span
            ><span class="rv-card-value" role="button" tabindex="0">${facts.phone}</span
            ><img class="rv-card-phone-icon" src=${phoneIcon} alt="" />
          </li>`
        : nothing
    }
    ${row('家乡', userText(facts.hometown))} ${row('常出没地', userText(facts.oftenArea))}
    ${row('签名', userText(facts.signature))} ${row('卡车', userText(facts.truck))}
    ${facts.relation === undefined ? nothing : row('关系', facts.relation)}
    ${row('注册时间', facts.registered)}
  </ul>`;
}
