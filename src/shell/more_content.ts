import { html, nothing, render, type TemplateResult } from 'lit-html';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import certifiedBadge from '../resources/shell/me/certified.svg';
import iconCard from '../resources/shell/me/icon-card.svg';
import iconFeedback from '../resources/shell/me/icon-feedback.svg';
import iconInvite from '../resources/shell/me/icon-invite.svg';
import iconMall from '../resources/shell/me/icon-mall.svg';
import iconNotice from '../resources/shell/me/icon-notice.svg';
import iconOrder from '../resources/shell/me/icon-order.svg';
import iconRealname from '../resources/shell/me/icon-realname.svg';
import iconTruck from '../resources/shell/me/icon-truck.svg';
import iconViolation from '../resources/shell/me/icon-violation.svg';
import qrPicture from '../resources/shell/me/qr.svg';
import { field, freeText, numberedQuery, readReply, userText } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import './more_content.css';

/** The certification state as the row "实名认证" shows it. */
export function realStateText(state: string): string {
  if (state === '1') return '审核中';
  if (state === '2') return '完成';
  return '请认证';
}

/** A stored avatar path as a picture address: a whole web address as it is, else on the file server. */
export function avatarAddress(photodata: string, serverFileCatalog: string): string {
  if (photodata === '') return avatarPlaceholder;
  return /^https?:\/\//i.test(photodata) ? photodata : serverFileCatalog + photodata;
}

// The "me" tab: the signed-in user's avatar, counters and certification, and the menu of
// the account, vehicle, points, shop, notices and feedback windows.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const counters = { score: '0', drivershare: '0', collnumb: '0' };
  let avatar = avatarPlaceholder;
  let nickname = '';
  let stateText = '';
  // Once certified, the badge stays until the tab is loaded anew.
  let certified = false;
  let noticeDot = false;
  // Only the answer to the latest refresh is shown, so an older one cannot bring back old counts.
  let latest = 0;

  const open = (name: string, address: string, event?: string) => {
    lib.openage(name, 1, address);
    if (event) lib.umEvent(event);
  };

  const openProfileCard = () => {
    lib.setLocVal('uid', lib.getLocVal('userid'));
    open('contact-crony', '../contacts/contact-crony');
  };
  const openOwnCard = (e: Event) => {
    // The avatar lies inside the header block, whose tap opens the profile card instead.
    e.stopPropagation();
    open('contact_myselfcrony', '../contacts/contact_myselfcrony');
  };
  const openShares = () => {
    lib.setLocVal('myuserid', lib.getLocVal('userid'));
    // `myarea` is left alone: it holds the home city the friends circle filters by.
    lib.setLocVal('road_nickname', lib.getLocVal('nickname'));
    lib.setLocVal('mdetailid', '');
    lib.setLocVal('frd_type', '1');
    open('pop_what', '../social/pop_what', 'My_share');
  };
  const openCertification = () => {
    if (lib.getLocVal('realnamestate') === '0')
      open('user_certificate', '../account/user_certificate');
    else open('user_certificate_mes', '../account/user_certificate_mes');
  };

  const row = (
    icon: string,
    label: string,
    onTap: () => void,
    extra: TemplateResult | typeof nothing = nothing,
  ) =>
    html`<li>
      <button type="button" class="rv-me-row" @click=${onTap}>
        <img class="rv-me-icon" src=${icon} alt="" />
        <span class="rv-me-label">${label}</span>
        <span class="rv-me-extra">${extra}</span>
        <span class="rv-me-arrow" aria-hidden="true"></span>
      </button>
    </li>`;

  const counter = (value: string, label: string, onTap: () => void) =>
    html`<button type="button" class="rv-me-counter" @click=${onTap}>
      <b class="rv-me-count">${value}</b><span class="rv-me-counter-label">${label}</span>
    </button>`;

  const { scroller, content } = scrollBody(ctx, 'rv-me-scroll');

  const draw = () =>
    render(
      html`<div class="rv-me-head">
          <div class="rv-me-who" @click=${openProfileCard}>
            <span class="rv-me-badge"
              >${certified ? html`<img src=${certifiedBadge} alt="" />` : nothing}</span
            >
            <img class="rv-me-avatar" src=${avatar} alt="" @click=${openOwnCard} />
            <div class="rv-me-nick">${userText(nickname)}</div>
          </div>
          <div class="rv-me-counters">
            ${counter(counters.score, '我的积分', () => open('myscore', '../shop/myscore'))}
            ${counter(counters.drivershare, '我的分享', openShares)}
            ${counter(counters.collnumb, '收藏商家', () =>
              open('collshop', '../places/collshop', 'My_collection'),
            )}
          </div>
        </div>
        <ul class="rv-me-group">
          ${row(
            iconCard,
            '我的名片',
            openProfileCard,
            html`<img class="rv-me-qr" src=${qrPicture} alt="" />`,
          )}
          ${row(iconTruck, '我的卡车', () => open('mycars', '../account/mycars'))}
          ${row(
            iconRealname,
            '实名认证',
            openCertification,
            html`<span class="rv-me-realstate">${stateText}</span>`,
          )}
          ${row(iconOrder, '我的订单', () => open('user_indent', '../shop/user_indent', 'My_order'))}
        </ul>
        <ul class="rv-me-group">
          ${row(iconMall, '积分商城', () => open('shop', '../shop/shop', 'My_mall'))}
          ${row(
            iconInvite,
            '邀请卡友',
            () => open('ask_share', 'ask_share', 'My_invite'),
            html`<span class="rv-me-grey">积分奖励</span>`,
          )}
          ${row(iconViolation, '违章查询', () =>
            open('mycarshfw', '../account/mycarshfw', 'My_Illegal'),
          )}
        </ul>
        <ul class="rv-me-group">
          ${row(
            iconNotice,
            '最新公告',
            () => open('remind', 'remind', 'My_notice'),
            html`<span class="rv-me-dot" ?hidden=${!noticeDot}></span>`,
          )}
          ${row(iconFeedback, '意见反馈', () => open('user_feedback', '../account/user_feedback'))}
        </ul>`,
      content,
    );

  const real_state = (state: unknown) => {
    const s = field(state) ?? '';
    stateText = realStateText(s);
    if (s === '2') certified = true;
    draw();
  };
  const waitremind = (n: unknown) => {
    noticeDot = Number(n) > 0;
    draw();
  };
  const useract = () => {
    avatar = avatarAddress(lib.getLocVal('photodata'), config.serverFileCatalog);
    nickname = lib.getLocVal('nickname');
    draw();
  };
  const morenmb = () => {
    const id = ++latest;
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery('93005', { userid: freeText(lib.getLocVal('userid')) }),
      (_count, _status, reply) => {
        lib.$closeToast();
        if (id !== latest) return;
        const got = readReply(reply).rows('930050')?.[0];
        // A reply without its row keeps what the tab shows.
        if (!got) return;
        failure.loaded();
        counters.score = field(got.score) ?? counters.score;
        counters.drivershare = field(got.drivershare) ?? counters.drivershare;
        counters.collnumb = field(got.collnumb) ?? counters.collnumb;
        const wtalert = field(got.wtalert);
        if (wtalert !== undefined) noticeDot = Number(wtalert) > 0;
        const state = field(got.realnamestate);
        if (state !== undefined) {
          lib.setLocVal('realnamestate', state);
          real_state(state);
        } else draw();
      },
      () => {
        if (id === latest) failure.failed();
      },
    );
  };
  // Counters that could not come would read 0: the tab says so above them instead.
  const failure = failedLoad(ctx, scroller, () => morenmb());

  ctx.expose({ morenmb, useract, real_state, waitremind });

  draw();
  // Both directions reload: the tab has no pages.
  ctx.pull(scroller, {
    onPullDown: () => {
      lib.resetBV(0);
      morenmb();
    },
    onPullUp: () => {
      lib.resetBV(1);
      morenmb();
    },
  });
  morenmb();
  useract();
  real_state(lib.getLocVal('realnamestate'));
});
