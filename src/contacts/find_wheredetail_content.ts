import { html, nothing, render, type TemplateResult } from 'lit-html';
import { field, fieldText, freeText, numberedQuery, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import followingPicture from '../resources/contacts/contact.svg';
import addPicture from '../resources/contacts/contact_add.svg';
import mutualPicture from '../resources/contacts/contact_eachother.svg';
import locationIcon from '../resources/contacts/location.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { pullPages, type PageRequest } from './pull-pages';
import { openUserCard } from './user-card';
import { searchUsers } from './user-search';
import './add-friends.css';

/** Drivers a page of the nearby list holds. */
export const PAGE_SIZE = 10;

const RELATION: Record<string, string> = {
  '1': followingPicture,
  '2': mutualPicture,
  '3': addPicture,
};

export default definePage((ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  // The position is the one stored when the list opened.
  const longi = lib.getLocVal('longi');
  const lati = lib.getLocVal('lati');
  let rows: Row[] = [];
  const { scroller, content } = scrollBody(ctx, 'rv-people-scroll');

  const greetfrd = (id: string) => {
    if (lib.getLocVal('isgagflag') === '1') {
      lib.$alerttrue(lib.gagflagtext, '知道了');
      return;
    }
    lib.reqMappSvr(
      numberedQuery('970011', { userid: freeText(userid), para_aid: freeText(id) }),
      (_n, _s, text) => {
        const outcome = readReply(text).rows('9700110')?.[0];
        if (!outcome) return;
        if (Number(field(outcome.rettype)) === 10) {
          lib.$alerttrue('打招呼成功，请等待回复', '知道了');
          lib.msgsendtofid(userid, lib.getLocVal('nickname'), id, 6, '向你打了声招呼！');
        } else lib.$alerttrue(fieldText(outcome.reason), '知道了');
      },
    );
    lib.umEvent('UM_hello', '打招呼');
  };
  const sear_contact = () =>
    searchUsers(lib, ctx.root.querySelector<HTMLInputElement>('.rv-find-field')?.value ?? '');

  const rowView = (r: Row): TemplateResult => {
    const id = fieldText(r.id);
    const relation = RELATION[fieldText(r.isfrid)];
    return html`<li class="rv-person" data-id=${id}>
      <div class="rv-person-open" role="button" tabindex="0" @click=${() => openUserCard(lib, id)}>
        <img
          class="rv-person-avatar"
          src=${pictureAddress(r.avator, config.serverFileCatalog) || avatarPlaceholder}
          alt=""
        />
        <div class="rv-person-main">
          <span class="rv-person-name">${userText(fieldText(r.user_name))}</span>
          <span class="rv-person-sub"
            ><img src=${locationIcon} alt="" />${fieldText(r.distance)}</span
          >
        </div>
      </div>
      ${relation ? html`<img class="rv-person-relation" src=${relation} alt="" />` : nothing}
      <button type="button" class="rv-person-button" @click=${() => greetfrd(id)}>打招呼</button>
    </li>`;
  };
  const draw = () =>
    render(
      html`<form
          class="rv-find-search"
          @submit=${(e: Event) => (e.preventDefault(), sear_contact())}
        >
          <input class="rv-find-field" type="search" placeholder=${`\u2002QuennosID/昵称/手机号`} />
          <button type="button" class="rv-find-go" @click=${sear_contact}>搜索</button>
        </form>
        <h3 class="rv-find-label">附近卡友</h3>
        <ul class="rv-people">
          ${rows.map(rowView)}
        </ul>`,
      content,
    );

  const mapSuccess = (asked: PageRequest, text: string) => {
    // The nearby map shows the last page received, and for whom it was asked.
    lib.setLocVal('result', text);
    lib.setLocVal('result_userid', userid);
    lib.$closeToast();
    if (!asked.current()) return;
    const got = readReply(text).rows('500030');
    if (!got) return;
    asked.came();
    const others = got.filter((r) => fieldText(r.id) !== userid);
    rows = asked.append ? [...rows, ...others] : others;
    draw();
  };

  draw();
  const pages = pullPages(ctx, scroller, (asked) => {
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery('50003', {
        lat1: freeText(lati),
        log1: freeText(longi),
        userid: freeText(userid),
        car_start: String((asked.page - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
      }),
      (_n, _s, text) => mapSuccess(asked, text),
      asked.failed,
    );
  });
  pages.load();
});
