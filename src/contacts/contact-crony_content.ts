import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  field,
  fieldText,
  freeText,
  methodCall,
  numberedQuery,
  readReply,
  userText,
  windowFrame,
  type Row,
} from '../lib';
import { pictureAddress } from '../lib/pictures';
import qrPicture from '../resources/shell/me/qr.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { COUNTS_BOUND, MESSAGE_BOUND, replyIdAbove, storedIdAbove } from './card-ids';
import { sendFollowNotice } from './follow-notice';
import { newestReply } from '../app/newest-reply';
import { cardAvatar, openTimeline, profileRows, sharesBlock } from './profile-card';
import { writeAccepted } from './write-outcome';
import './contact-crony_content.css';

/** Relationship codes: 1 following, 2 mutual, 3 followed by, 4 neither. */
export type RelationCode = 1 | 2 | 3 | 4;

const following = (code: RelationCode | undefined) => code === 1 || code === 2;

/** The entries of the "更多" sheet, in the order shown, from the card's state. */
export function moreEntries(state: {
  cardId: string;
  userid: string;
  code: RelationCode | undefined;
  black: number;
}): string[] {
  const entries: string[] = [];
  if (following(state.code)) entries.push('备注');
  if (storedIdAbove(state.cardId, COUNTS_BOUND) && state.cardId !== state.userid) {
    entries.push(state.black === 0 ? '拉黑' : '解除', '举报');
    if (following(state.code)) entries.push('取消关注');
  }
  return entries;
}

const BLACKLIST_QUESTION = [
  '拉黑后将不会收到对方发来',
  '的消息，可在“设置->黑',
  '名单”中解除。是否确认？',
].join('\n');

function relationCode(v: unknown): RelationCode | undefined {
  const n = Number(field(v));
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined;
}

// The profile card: one user as the signed-in user sees him, with every action on the
// relationship between the two.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const catalog = config.serverFileCatalog;
  const cardId = lib.getLocVal('uid');
  const userid = lib.getLocVal('userid');
  let code: RelationCode | undefined;
  let black = 0;
  let card: Row | undefined;
  const { scroller, content } = scrollBody(ctx, 'rv-card-scroll');

  const toast = (message: string) => lib.$toast(message, 3000, 0, 5);
  const reloadFriends = () => lib.ueppscript('main', 'contact_content', 'sendHttp()');
  const reloadBlacklist = () => lib.ueppscript('user_blacklist', 'content', 'consume()');
  const open = (name: string, address: string) => lib.openage(name, 1, address);
  const t = (name: string) => fieldText(card?.[name]);

  const openMsgDetai = () => {
    lib.setLocVal('msgaid', cardId);
    lib.setLocVal('msganame', t('myfremark'));
    lib.setLocVal('msgaavator', t('avator'));
    open('msg_detail', 'msg_detail');
  };
  const datilesroads = () => openTimeline(lib, cardId, t('myfremark'));
  const openFollowing = () => {
    lib.setLocVal('attenuid', cardId);
    lib.setLocVal('gznum', t('mylookes'));
    open(`contact_attentionlist${cardId}`, 'contact_attentionlist');
  };
  const openFans = () => {
    lib.setLocVal('fatuid', cardId);
    lib.setLocVal('fsnum', t('myfans'));
    open(`contact_fans${cardId}`, 'contact_fans');
  };
  const upfremark = () => {
    lib.setLocVal('unickname', t('nickname'));
    // The editor reads the id when it loads; a card opened since may have written its own.
    lib.setLocVal('uid', cardId);
    open('contact_comm', 'contact_comm');
  };
  const report = () => {
    lib.setLocVal('uid', cardId);
    open('contact_report', 'contact_report');
  };

  // The card's relation line and counts are the server's words: after a change the server
  // took, the card is asked for again, so it never reads as before the change.
  const changed = () => {
    draw();
    sendHttp();
  };

  const follow = () =>
    lib.showMessage('您确定要关注该用户吗？', () =>
      lib.reqMappSvr(
        numberedQuery('80004', { mid: freeText(userid), fid: freeText(cardId) }),
        (_n, _s, text) => {
          const done = Number(field(readReply(text).rows('800040')?.[0]?.attentype)) > 0;
          if (!done) return;
          code = 1;
          black = 0;
          sendFollowNotice(lib, cardId);
          changed();
          toast('关注成功！');
          reloadBlacklist();
          reloadFriends();
        },
      ),
    );
  const unfollow = () =>
    lib.showMessage('您确定要取消关注该用户吗？', () =>
      lib.reqMappSvr(
        numberedQuery('80013', { mid: freeText(userid), fid: freeText(cardId) }),
        (_n, _s, text) => {
          if (readReply(text).written('800130') !== true) return;
          toast('您已经取消关注此人！');
          code = 4;
          black = 0;
          changed();
          reloadFriends();
        },
      ),
    );
  const change = (kind: 1 | 2) => (kind === 1 ? follow() : unfollow());

  const setblack = () => {
    if (black === 0)
      lib.showMessage(BLACKLIST_QUESTION, () =>
        lib.reqMappSvr(
          numberedQuery('93002', {
            issetblack_id: freeText(cardId),
            setblack_id: freeText(userid),
          }),
          (_n, _s, text) => {
            if (!writeAccepted(text, '930020')) return;
            black = 1;
            code = 4;
            changed();
            reloadFriends();
            toast('该用户已经进入您的黑名单！');
          },
        ),
      );
    else
      lib.showMessage('您确定要解除吗？', () =>
        lib.reqMappSvr(
          numberedQuery('93003', { uid: freeText(cardId), mid: freeText(userid) }),
          (_n, _s, text) => {
            if (!writeAccepted(text, '930030')) return;
            if (readReply(text).written('930031') === true) code = 1;
            black = 0;
            changed();
            reloadBlacklist();
            reloadFriends();
            toast('您已将该用户从黑名单中解除！');
          },
        ),
      );
  };

  const getFile = (entries: string[]) =>
    platform.overlays.actionSheet(
      '',
      '取消',
      entries,
      ctx.guard((i: number) => {
        const choice = entries[i];
        if (choice === '备注') upfremark();
        else if (choice === '拉黑' || choice === '解除') setblack();
        else if (choice === '举报') report();
        else if (choice === '取消关注') change(2);
      }),
    );
  const Underbounced = () => getFile(moreEntries({ cardId, userid, code, black }));

  // The friend request reaches no control: its popover and its request stay here unused.
  const frdVer = () => {
    lib.setLocVal('freid', cardId);
    ctx.openPopover('contact_frd_ver', 'contact_frd_ver', () => windowFrame(ctx));
  };
  const closePop1 = () => ctx.closePopover('contact_frd_ver');
  const addContact = (freid: unknown) =>
    lib.reqMappSvr(
      methodCall('addFrend', 'SysService', {
        sqlnum: '80009',
        mid: freeText(userid),
        fid: freeText(field(freid) ?? ''),
      }),
    );

  const head = (id: string): TemplateResult => {
    return html`<div class="rv-card-head">
      ${cardAvatar(pictureAddress(t('avator'), catalog), platform.pictureViewer)}
      <div class="rv-card-who">
        <div class="rv-card-name">${userText(t('myfremark'))}</div>
        <div class="rv-card-number">QuennosID：${t('stage_id')}</div>
        ${
          replyIdAbove(id, COUNTS_BOUND)
            ? html`<div class="rv-card-counts">
                <span role="button" tabindex="0" class="rv-card-count" @click=${openFollowing}
                  >关注：<b>${t('mylookes')}</b></span
                ><span class="rv-card-bar">|</span
                ><span role="button" tabindex="0" class="rv-card-count" @click=${openFans}
                  >粉丝：<b>${t('myfans')}</b></span
                >
              </div>`
            : nothing
        }
      </div>
      ${
        id === userid
          ? html`<button
              type="button"
              class="rv-card-qr"
              aria-label="二维码名片"
              @click=${() => open('user_erwm', '../account/user_erwm')}
            >
              <img src=${qrPicture} alt="" /><span class="rv-row-arrow rv-card-arrow"></span>
            </button>`
          : nothing
      }
    </div>`;
  };

  const buttons = (id: string) =>
    replyIdAbove(id, MESSAGE_BOUND) && id !== userid
      ? html`<div class="rv-card-buttons">
          <button type="button" class="rv-card-message" @click=${openMsgDetai}>留言</button>
          <div class="rv-card-follow">
            ${
              code === 3 || code === 4
                ? html`<button
                    type="button"
                    class="rv-card-follow-button"
                    @click=${() => change(1)}
                  >
                    关注
                  </button>`
                : nothing
            }
          </div>
        </div>`
      : nothing;

  function draw(): void {
    if (!card) {
      render(nothing, content);
      return;
    }
    const id = t('id');
    render(
      html`${head(id)}
      ${sharesBlock(
        {
          count: t('drivershare'),
          content: t('content'),
          hypsucce: t('hypsucce'),
          lastpic: t('lastpic'),
          distance: t('distance'),
          date: t('lastdat'),
        },
        { emptyText: '这家伙很懒，什么都没留下！', catalog, onOpen: datilesroads },
      )}
      ${profileRows(
        {
          userStyle: t('user_style'),
          phone: t('user_phone'),
          hometown: t('area_city'),
          oftenArea: t('oftenarea'),
          signature: t('personal_msg'),
          truck: t('my_carname'),
          relation: id === userid ? undefined : t('ismycomm'),
          registered: t('regdat'),
        },
        () => lib.ServiceCall('商家电话', t('user_phone')),
      )}
      ${buttons(id)}`,
      content,
    );
  }

  const httpSuccess = (text: string) => {
    const rows = readReply(text).rows('9700010');
    if (!rows) return false;
    card = rows[0];
    if (card) {
      code = relationCode(card.ismyfrd);
      black = Number(field(card.isblack) ?? 0) === 0 ? 0 : 1;
    }
    draw();
    return true;
  };

  // A card that could not come says so over what it showed, and is asked again.
  const sendHttp = newestReply(
    ctx,
    scroller,
    () =>
      numberedQuery('970001', {
        taid: freeText(cardId),
        userid: freeText(userid),
        longi: freeText(lib.getLocVal('longi')),
        lati: freeText(lib.getLocVal('lati')),
      }),
    httpSuccess,
  );

  lib.showWindowErrors();
  ctx.expose({ sendHttp, Underbounced, closePop1, addContact, frdVer });
  sendHttp();
});
