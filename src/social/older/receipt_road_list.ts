import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import avatarPlaceholder from '../../resources/social/avatar.svg';
import commentIcon from '../../resources/social/comment.svg';
import commentWhite from '../../resources/social/comment-white.svg';
import likeIcon from '../../resources/social/like.svg';
import likeWhite from '../../resources/social/like-white.svg';
import positionIcon from '../../resources/social/position.svg';
import voiceIcon from '../../resources/social/voice.svg';
import voicePlaying from '../../resources/social/voice-playing.svg';
import { field, fieldText, readReply, rowsOf, userText, type Row } from '../../lib';
import { pictureAddress } from '../../lib/pictures';
import { isRefusedSql, sqlText } from '../../lib/sql';
import { definePage } from '../../app/page';
import { failedLoad } from '../../app/failed-load';
import { scrollBody } from '../../app/scroll-body';
import { likeNames, toggleLike } from '../post';
import { own, photoBlock } from '../road-view';
import '../road.css';

/** A received report of the older list. */
export interface ReceivedReport {
  id: string;
  userid: string;
  nickname: string;
  avator: string;
  content: string;
  /** Every entry's address, in order: the viewer's list; `picture` marks those with a cell. */
  images: Array<{ address: string; picture: boolean }>;
  clips: Array<{ address: string; label: string }>;
  distance: string;
  addr: string;
  pubtime: string;
  /** The likers' names joined by ",", taken from the server's like line as text. */
  likes: string;
  comments: Array<{ nickname: string; content: string }>;
}

function readReceivedReport(row: Row, catalog: string): ReceivedReport {
  return {
    id: fieldText(row.id),
    userid: fieldText(row.userid),
    nickname: fieldText(row.nickname),
    avator: fieldText(row.avator),
    content: fieldText(row.content),
    images: rowsOf(row.goodsImg).map((g) => ({
      address: pictureAddress(g.gsimg, catalog),
      picture: field(g.filetype) === '1',
    })),
    clips: rowsOf(row.goodsWav).map((w) => ({
      address: pictureAddress(w.gswav, catalog),
      label: fieldText(w.objpath),
    })),
    distance: fieldText(row.distance),
    addr: fieldText(row.addr),
    pubtime: fieldText(row.pubtime),
    likes: likeNames(fieldText(row.mySurport)),
    comments: rowsOf(row.addTo).map((c) => ({
      nickname: fieldText(c.nickname),
      content: fieldText(c.content),
    })),
  };
}

/**
 * Why a like or comment could not go out: the value its statement may not carry. The typed
 * comment is the likely one; then the stored position; the ids only when the store is odd.
 */
function refusal(comment: string | undefined, place: Record<string, string>): string {
  if (comment !== undefined && isRefusedSql(sqlText(comment)))
    return '评论内容含有无法发送的字符（如“\\”），请修改后再发送';
  if (Object.values(place).some((v) => isRefusedSql(sqlText(v))))
    return '当前位置含有无法发送的字符，暂时无法发送';
  return '账号信息有误，暂时无法发送';
}

/** The op ids of the older form: each reply reaches the handler of its own request. */
const OP = { list: 1, comment: 2, like: 3 } as const;

// The older list of received road reports, with likes, comments, pictures and voice clips,
// through the older request form. Its statements take every value through the SQL helpers.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  const mdetailid = get('mdetailid');
  const userid = get('userid');
  const displayName = (get('nickname') || get('usercode')).trim();
  let reports: ReceivedReport[] = [];
  let page = 1;
  let menuFor: ReceivedReport | null = null;
  let commid = '';
  let boxOpen = false;
  const pictureLists = new Map<string, string[]>();
  let serial = 0;
  const clipIds = new WeakMap<object, string>();
  // A reload outdates every list reply still out: only its own reply draws, and pages after it.
  let reloads = 0;

  const { scroller, content } = scrollBody(ctx, 'rv-road-scroll', { className: 'rv-rrl-list' });
  const box = document.createElement('div');
  box.className = 'rv-rrl-box';
  ctx.root.append(box);

  const position = () => ({ longi: get('longi'), lati: get('lati'), addr: get('addr') });

  const listRequest = (p: number, replace: boolean) => {
    if (replace) reloads++;
    const mine = reloads;
    const params = [
      ['qtype', get('road_type')],
      ['mttype', '2'],
      ['longi', get('longi')],
      ['lati', get('lati')],
      ['dist', get('showpoints')],
      ['userid', get('myuserid')],
      ['mdetailid', mdetailid],
      ['page', String(p)],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    lib.AskHttp(OP.list, 'qfc', params, (_op, status, text) => {
      lib.resetBV(replace ? 0 : 1);
      if (mine !== reloads) return;
      // The older form has no failure path of its own: no answer is its failure.
      if (p === 1 && !(status >= 200 && status < 300)) return failure.failed();
      const rows = readReply(text).list();
      if (!rows) return;
      if (p === 1) failure.loaded();
      const got = rows.map((r) => readReceivedReport(r, catalog));
      for (const r of got)
        pictureLists.set(
          r.id,
          r.images.map((i) => i.address),
        );
      page = p;
      reports = replace ? got : [...reports, ...got];
      draw();
    });
  };

  const datilesroads = (id: string, nickname: string) => {
    lib.setLocVal('myuserid', id);
    lib.setLocVal('road_nickname', nickname);
    lib.setLocVal('mdetailid', '');
    lib.setLocVal('road_type', '1');
    lib.openage('friend_road_share', 1, '../friend_road_share');
  };
  const openProfile = (id: string) => {
    lib.setLocVal('uid', id);
    lib.openage('contact-crony', 1, '../../contacts/contact-crony');
  };
  const imgbrow = (id: string, index: number) => {
    lib.logLine(JSON.stringify(Object.fromEntries(pictureLists)));
    const list = pictureLists.get(id);
    if (list && list.length > 0) ctx.platform.pictureViewer.open(list, index);
  };
  const playClip = (pictureId: string, address: string) => {
    lib.byId(pictureId)?.setAttribute('src', voicePlaying);
    lib.playBackRecord(address, pictureId, voiceIcon);
  };

  const like = (r: ReceivedReport) => {
    menuFor = null;
    const { liked, line } = toggleLike(r.likes, displayName, ',');
    const id = lib.sqlNumber(r.id);
    const who = lib.sqlNumber(userid);
    const p = position();
    const sql = liked
      ? `insert into vft_mymessaged (addressorid,mtype,estimate,longi,lati,addr,pid) values (${who},5,1,${lib.sqlText(p.longi)},${lib.sqlText(p.lati)},${lib.sqlText(p.addr)},${id})`
      : `update vft_mymessaged set deleteflag='1' where pid=${id} and mtype=5 and addressorid=${who}`;
    // A like the statement cannot carry is not sent; the line stays as the server has it.
    if (isRefusedSql(sql)) {
      draw();
      return lib.$toast(refusal(undefined, p), 3000, 0, 8);
    }
    r.likes = line;
    draw();
    if (!liked) {
      lib.requestHttp(OP.like, 'upd', sql);
      lib.accuScoreHttp('vft_mymessaged', r.id, 2);
      return;
    }
    lib.AskHttpForAddid(
      OP.like,
      'updfid',
      sql,
      `&t=vft_mymessaged&tf=addressorid&tv=${encodeURIComponent(userid)}`,
      (_op, _status, text) => {
        const newId = field(readReply(text).list()?.[0]?.id);
        if (newId !== undefined) lib.accuScoreHttp('vft_mymessaged', newId, 1);
      },
    );
  };

  const startComment = (r: ReceivedReport) => {
    menuFor = null;
    commid = r.id;
    boxOpen = true;
    draw();
    box.querySelector<HTMLInputElement>('#comcontent')?.focus();
  };

  const sendComment = () => {
    const input = box.querySelector<HTMLInputElement>('#comcontent');
    const text = (input?.value ?? '').trim();
    if (text === '') return;
    const r = reports.find((x) => x.id === commid);
    const p = position();
    const sql = `insert into vft_mymessaged (addressorid,mtype,content,estimate,longi,lati,addr,pid) values (${lib.sqlNumber(userid)},4,${lib.sqlText(text)},0,${lib.sqlText(p.longi)},${lib.sqlText(p.lati)},${lib.sqlText(p.addr)},${lib.sqlNumber(commid)})`;
    // A text the statement cannot carry safely is not sent, so it is not shown as sent either;
    // the box stays open with it, to be mended.
    if (isRefusedSql(sql)) return lib.$toast(refusal(text, p), 3000, 0, 8);
    lib.AskHttpForAddid(
      OP.comment,
      'updfid',
      sql,
      `&t=vft_mymessaged&tf=addressorid&tv=${encodeURIComponent(userid)}`,
      (_op, _status, reply) => {
        const newId = field(readReply(reply).list()?.[0]?.id);
        if (newId !== undefined) lib.accuScoreHttp('vft_mymessaged', newId, 5);
      },
    );
    if (r) r.comments = [...r.comments, { nickname: get('nickname'), content: text }];
    boxOpen = false;
    draw();
  };

  const tapRow = () => {
    if (!boxOpen && menuFor === null) return;
    boxOpen = false;
    menuFor = null;
    draw();
  };

  const pictureBlock = (r: ReceivedReport) =>
    photoBlock(
      r.id,
      r.images
        .map((img, index) => ({ src: img.address, index, picture: img.picture }))
        .filter((c) => c.picture),
      r.images.length === 1,
      imgbrow,
      'rv-rrl-one',
    );

  const clipView = (clip: ReceivedReport['clips'][number]) => {
    let id = clipIds.get(clip);
    if (id === undefined) clipIds.set(clip, (id = `rv-rrl-clip-${++serial}`));
    const pictureId = id;
    return html`<button
      type="button"
      class="rv-rrl-voice"
      @click=${own(() => playClip(pictureId, clip.address))}
    >
      <img id=${pictureId} src=${voiceIcon} alt="" /><span>${clip.label}"</span>
    </button>`;
  };

  const reportView = (r: ReceivedReport): TemplateResult =>
    html`<article class="rv-rrl-row" @click=${tapRow}>
      <img
        class="rv-rrl-avatar"
        src=${pictureAddress(r.avator, catalog) || avatarPlaceholder}
        alt=""
        @click=${own(() => datilesroads(r.userid, r.nickname))}
      />
      <div class="rv-rrl-main">
        <div class="rv-rrl-name" @click=${own(() => openProfile(r.userid))}>
          ${userText(r.nickname)}
        </div>
        <div class="rv-rrl-text">${userText(r.content)}</div>
        ${pictureBlock(r)} ${r.clips.map(clipView)}
        <div class="rv-rrl-place">
          <span><img src=${positionIcon} alt="" />${r.addr}</span><span>${r.distance}</span>
        </div>
        <div class="rv-rrl-actions">
          <span class="rv-rrl-time">${r.pubtime}</span>
          <span class="rv-rrl-menu-at">
            ${
              menuFor === r
                ? html`<span class="rv-rrl-menu">
                    <button type="button" class="rv-rrl-ping" @click=${own(() => startComment(r))}>
                      <img src=${commentWhite} alt="" />评
                    </button>
                    |
                    <button type="button" class="rv-rrl-zan" @click=${own(() => like(r))}>
                      <img src=${likeWhite} alt="" />赞
                    </button>
                  </span>`
                : nothing
            }
            <button
              type="button"
              class="rv-rrl-more"
              aria-label="评或赞"
              @click=${own(() => ((menuFor = menuFor === r ? null : r), draw()))}
            >
              <img src=${commentIcon} alt="" />
            </button>
          </span>
        </div>
        <div class="rv-rrl-social">
          <div class="rv-rrl-likes" id=${`spt${r.id}`}>
            ${
              r.likes !== ''
                ? html`<span id=${`sptn${r.id}`}
                    ><img src=${likeIcon} alt="" /><span class="rv-rrl-like-names"
                      >${userText(r.likes)}</span
                    ></span
                  >`
                : nothing
            }
          </div>
          ${
            r.comments.length > 0
              ? html`<ul class="rv-rrl-comments">
                  ${r.comments.map(
                    (c) =>
                      html`<li>
                        <span class="rv-rrl-cname">${userText(c.nickname)}:</span
                        >${userText(c.content)}
                      </li>`,
                  )}
                </ul>`
              : nothing
          }
        </div>
      </div>
    </article>`;

  const draw = () => {
    render(
      repeat(reports, (r) => r, reportView),
      content,
    );
    // Hidden, not removed: the field keeps its text for the next comment.
    render(
      html`<div class="rv-rrl-box-bar" ?hidden=${!boxOpen}>
        <input id="comcontent" type="text" placeholder="写点什么？" />
        <button type="button" class="rv-rrl-send" @click=${sendComment}>发送</button>
      </div>`,
      box,
    );
  };

  const failure = failedLoad(ctx, scroller, () => listRequest(1, true));
  ctx.pull(scroller, {
    onPullDown: () => listRequest(1, true),
    onPullUp: () => listRequest(page + 1, false),
  });
  draw();
  listRequest(1, true);
  ctx.onClose(() => lib.playBackRecord('', '', voiceIcon));
});
