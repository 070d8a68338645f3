import { html, nothing, render, type TemplateResult } from 'lit-html';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import {
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  serviceNumbers,
  userText,
  type Row,
  type StoreKey,
} from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { starBar } from './star-bar';
import './station_comm_content.css';

/** What the detail stores of its place for the screens it opens. */
const PLACE_FACTS = [
  'cardfirmes',
  'station_longi',
  'station_lati',
  'station_addr',
  'station_city',
  'star_1_title',
  'star_2_title',
  'star_3_title',
] as const satisfies readonly StoreKey[];

const EN = '\u2002';
const EM = '\u2003';
const COMMENT_CUT = 28;
const SHOWN_COMMENTS = 2;

// The stored mark-up of an emoticon, a line break and a character reference: a cut never
// splits one.
const MARKUP =
  /<img src=\.\.\/wgtRes\/emojicons\/[^\s>]* style=width:1em;padding-right: 0\.1em; >|<[bB][rR]\s*\/?>|&(?:quot|amp|lt|gt);/gi;

/**
 * A comment as the detail shows it: whole up to 28 characters, else its first 28 and "...".
 * A cut that would fall inside an emoticon's mark-up is made before it, so no half of the
 * mark-up shows as text.
 */
function commentPreview(content: string): string {
  const chars = Array.from(content);
  if (chars.length <= COMMENT_CUT) return content;
  let cut = chars.slice(0, COMMENT_CUT).join('').length;
  for (const m of content.matchAll(MARKUP)) {
    const at = m.index ?? 0;
    if (at < cut && at + m[0].length > cut) cut = at;
  }
  return `${content.slice(0, cut)}...`;
}

// The place detail's body: who added it, picture, name and ratings, address, phone,
// introduction, promotions and the first two comments, from query 40010.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const catalog = config.serverFileCatalog;
  const { scroller, content } = scrollBody(ctx, 'rv-comm-scroll');
  // Only the answer to the latest load is drawn.
  let latest = 0;

  const open = (name: string, address: string) => lib.openage(name, 1, address);
  const openCard = (uid: string) => {
    lib.setLocVal('uid', uid);
    open('contact-crony', '../contacts/contact-crony');
  };
  const openComments = () => open('card_fre_mes', 'card_fre_mes');
  const openPromotion = (id: string) => {
    lib.setLocVal('promid', id);
    open('pstation_romote', 'pstation_romote');
  };

  const place = (p: Row): TemplateResult => {
    const picture = pictureAddress(fieldText(p.myactor1), catalog);
    const aspect = (n: 1 | 2 | 3) =>
      html`<span class="rv-comm-aspect"
        >${fieldText(p[`comm${n}`])}:${fieldText(p[`avgscore${n}`])}</span
      >`;
    return html`<div class="rv-comm-uploader">
        上传者：<a
          role="button"
          tabindex="0"
          class="rv-comm-uploader-name"
          @click=${() => openCard(fieldText(p.uploadorid))}
          >${userText(fieldText(p.uploador))}</a
        >
      </div>
      <div class="rv-comm-place">
        <button
          type="button"
          class="rv-comm-pic"
          @click=${() => {
            lib.setLocVal('tabname', '1');
            open('imagemng', 'imagemng');
          }}
        >
          ${picture ? html`<img src=${picture} alt="" />` : nothing}<span class="rv-comm-more"
            >...</span
          >
        </button>
        <div class="rv-comm-facts">
          <div class="rv-comm-name">${userText(fieldText(p.utitle))}</div>
          ${starBar(p.avgallstsore, p.avgstsore)}
          <div class="rv-comm-renqi">人气：${fieldText(p.renqi)}</div>
          <div class="rv-comm-aspects">${aspect(1)}${aspect(2)}${aspect(3)}</div>
        </div>
      </div>
      <ul class="rv-comm-rows">
        <li
          class="rv-comm-address"
          @click=${() => {
            lib.setLocVal('path_dlon', fieldText(p.longi));
            lib.setLocVal('path_dlat', fieldText(p.lati));
            lib.setLocVal('path_dname', fieldText(p.utitle));
            open('station_path', 'station_path');
          }}
        >
          ${EN}${userText(fieldText(p.address))}
        </li>
        <li class="rv-comm-phone" @click=${() => lib.ServiceCall('服务电话', fieldText(p.phoneno))}>
          ${EN}${serviceNumbers(fieldText(p.phoneno)).join('、')}
        </li>
      </ul>
      <section class="rv-comm-intro">
        <h3>商家简介</h3>
        <p>${userText(fieldText(p.recom))}</p>
      </section>`;
  };

  const promotions = (rows: Row[]) => {
    const shown = rows.filter((r) => fieldText(r.type) === '1');
    if (shown.length === 0) return nothing;
    return html`<ul class="rv-comm-block rv-comm-promos">
      <li class="rv-comm-block-head" @click=${() => openPromotion('')}>商家促销</li>
      ${shown.map(
        (r) =>
          html`<li class="rv-comm-promo" @click=${() => openPromotion(fieldText(r.id))}>
            <span class="rv-comm-bullet">●</span
            ><span class="rv-comm-promo-text">${fieldText(r.content)}</span
            ><span class="rv-comm-promo-time">${lib.ConvertDate(fieldText(r.updatetime), 0)}</span>
          </li>`,
      )}
    </ul>`;
  };

  const comment = (c: Row) => {
    const picture = pictureAddress(fieldText(c.avator), catalog) || avatarPlaceholder;
    return html`<li class="rv-comm-comment" @click=${openComments}>
      <img
        class="rv-comm-avatar"
        src=${picture}
        alt=""
        @click=${(e: Event) => {
          // The picture opens the commenter's card, not all the comments.
          e.stopPropagation();
          openCard(fieldText(c.userid));
        }}
      />
      <div class="rv-comm-comment-main">
        <div class="rv-comm-comment-head">
          <span class="rv-comm-username">${userText(fieldText(c.username))}</span
          ><span class="rv-comm-commtime">${fieldText(c.commtime)}</span>
        </div>
        ${starBar(c.allscore, c.score)}
        <div class="rv-comm-content">${userText(commentPreview(fieldText(c.content)))}</div>
      </div>
    </li>`;
  };

  const comments = (rows: Row[]) =>
    html`<ul class="rv-comm-block rv-comm-comments">
      <li class="rv-comm-block-head" @click=${openComments}>卡友点评(${rows.length})</li>
      ${rows.slice(0, SHOWN_COMMENTS).map(comment)}
      ${
        rows.length > SHOWN_COMMENTS
          ? html`<li class="rv-comm-morerow" @click=${openComments}>更${EM}多...</li>`
          : nothing
      }
    </ul>`;

  // The place the stored facts below are of. Another place's facts go before its detail is
  // asked, so a detail that never came sends and shows none of the place before.
  let factsOf: string | null = null;
  const forgetPlace = () => {
    for (const key of PLACE_FACTS) lib.setLocVal(key, '');
  };

  const getInfo = () => {
    const id = ++latest;
    const companyid = lib.getLocVal('companyid');
    if (companyid !== factsOf) forgetPlace();
    factsOf = companyid;
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery('40010', {
        companyid: freeText(companyid),
        userid: freeText(lib.getLocVal('userid')),
      }),
      (_count, _status, text) => {
        if (id !== latest) return;
        lib.$closeToast();
        const reply = readReply(text);
        const p = reply.rows('400100')?.[0];
        // A reply without the place keeps what the body shows.
        if (!p) return;
        failure.loaded();
        lib.setLocVal('cardfirmes', text);
        lib.setLocVal('station_longi', fieldText(p.longi));
        lib.setLocVal('pojb', 'cmt_companies');
        lib.setLocVal('station_lati', fieldText(p.lati));
        lib.setLocVal('station_addr', fieldText(p.address));
        lib.setLocVal('station_city', fieldText(p.city));
        lib.setLocVal('star_1_title', fieldText(p.comm1));
        lib.setLocVal('star_2_title', fieldText(p.comm2));
        lib.setLocVal('star_3_title', fieldText(p.comm3));
        render(
          html`${place(p)}${promotions(reply.rows('400101') ?? [])}${comments(
            reply.rows('400102') ?? [],
          )}`,
          content,
        );
      },
      () => {
        if (id === latest) failure.failed();
      },
    );
  };
  // A detail that cannot come says so over whatever it showed, and is asked again.
  const failure = failedLoad(ctx, scroller, getInfo);

  ctx.expose({ getInfo });
  getInfo();
});
