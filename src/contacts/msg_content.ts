import { html, render, type TemplateResult } from 'lit-html';
import {
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  userPlainText,
  userText,
  type Row,
} from '../lib';
import { messagePlainText, messageText } from '../lib/message-text';
import { pictureAddress } from '../lib/pictures';
import { createFilterList, type FilterEntry } from '../platform/kit/filter-list';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { newestReply } from '../app/newest-reply';
import './msg_content.css';
import './row-arrow.css';

const KIND_LABELS: Record<string, string> = { '1': '【图片】', '2': '【语音】', '3': '【位置】' };

/**
 * A conversation's last message as the tab previews it: a text, notice or greeting without
 * "../" and "<br>", so its emoticons resolve from here and it stays on one line; the other
 * kinds by their label; an unknown kind shows nothing.
 */
export function previewOf(
  kind: string,
  content: string,
): { parts: TemplateResult | string; text: string } {
  if (kind === '0' || kind === '4' || kind === '6') {
    const fragment = content.replace(/\.\.\//g, '').replace(/<br>/g, '');
    return { parts: messageText(fragment, { oneLine: true }), text: messagePlainText(fragment) };
  }
  const label = KIND_LABELS[kind] ?? '';
  return { parts: label, text: label };
}

/** The unread marker as a class word of the dot: anything that is not one word adds nothing. */
export function markerWord(isnew: string): string {
  return /^[A-Za-z0-9_-]+$/.test(isnew) ? isnew : '';
}

// The messages tab: one row per conversation with its last message.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  let rows: Row[] | undefined;
  const { scroller, content } = scrollBody(ctx, 'rv-msgs-scroll');
  const filter = createFilterList({ placeholder: '搜索留言', redraw: () => draw() });
  const list = stepList(ctx);

  const openMsgDetail = (uid: unknown, name: unknown, avator: unknown) => {
    lib.setLocVal('msgaid', fieldText(uid));
    lib.setLocVal('msganame', fieldText(name));
    lib.setLocVal('msgaavator', fieldText(avator));
    lib.openage('msg_detail', 1, 'msg_detail');
  };

  const row = (r: Row): FilterEntry => {
    const name = fieldText(r.username);
    const time = fieldText(r.createtime);
    const preview = previewOf(fieldText(r.estimate), fieldText(r.content));
    const view: TemplateResult = html`<li class="rv-msgs-item">
      <div
        class="rv-msgs-row"
        role="button"
        tabindex="0"
        @click=${() => openMsgDetail(r.uid, r.username, r.avator)}
      >
        <span class="rv-msgs-pic"
          ><img
            src=${pictureAddress(fieldText(r.avator), config.serverFileCatalog) || avatarPlaceholder}
            alt="" /><span class="rv-msgs-dot ${markerWord(fieldText(r.isnew))}"></span
        ></span>
        <span class="rv-msgs-main">
          <span class="rv-msgs-line"
            ><span class="rv-msgs-name">${userText(name)}</span
            ><span class="rv-msgs-time">${time}</span></span
          >
          <span class="rv-msgs-preview">${preview.parts}</span>
        </span>
        <span class="rv-row-arrow" aria-hidden="true"></span>
      </div>
    </li>`;
    return { text: `${userPlainText(name)}\n${time}\n${preview.text}`, row: view };
  };

  function draw(): void {
    if (!rows) return;
    render(
      html`${filter.field()}
      ${
        rows.length === 0
          ? html`<div class="rv-msgs-empty">
              <p>暂无留言</p>
              <p class="rv-msgs-invite">赶快找卡友唠唠嗑吧</p>
            </div>`
          : html`<ul class="rv-msgs">
              ${list.rows(filter.rows(rows.map(row)), (r) => r)}
            </ul>`
      }`,
      content,
    );
  }

  const sendHttp = newestReply(
    ctx,
    scroller,
    () => numberedQuery('110001', { userid: freeText(lib.getLocVal('userid')) }),
    (text) => {
      const got = readReply(text).rows('1100010');
      if (got) {
        rows = got;
        draw();
      }
      lib.$closeToast();
      return got !== undefined;
    },
    () => again(),
  );
  const again = () => {
    lib.$toast();
    sendHttp();
  };
  // A pull-down asks again too, so a list that could not come is never out of reach.
  ctx.pull(scroller, {
    onPullDown: () => {
      lib.resetBV(0);
      again();
    },
  });

  ctx.expose({ sendHttp, openMsgDetail });
  lib.$toast();
  sendHttp();
});
