import { html, nothing, render, type TemplateResult } from 'lit-html';
import { fieldText, freeText, methodCall, numberedQuery, readReply, TOO_LONG_TEXT } from '../lib';
import { isPlainServerPath } from '../lib/files';
import { messageText } from '../lib/message-text';
import { pictureAddress } from '../lib/pictures';
import type { ChatAnswer } from '../platform';
import locationPicture from '../resources/contacts/dw.svg';
import voiceOwn from '../resources/contacts/voice_playing_l.svg';
import voiceOwnPlaying from '../resources/contacts/voice_playing_l_anim.svg';
import voicePeer from '../resources/contacts/voice_playing_r.svg';
import voicePeerPlaying from '../resources/contacts/voice_playing_r_anim.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { failedLoad } from '../app/failed-load';
import { stepList } from '../app/step-list';
import { located } from './location-off';
import { cacheText, messageOf, readCache, sendAccepted, type Message } from './message-list';
import { openUserCard } from './user-card';
import { writeAccepted } from './write-outcome';
import './msg_detail_content.css';

/** What a location message carries as its content: the app's location picture. */
export const LOCATION_CONTENT = '../dw.png';
const LONG_PRESS_MS = 1000;
const MOVE_SLOP = 10;

type Placement = 'replace' | 'prepend' | 'merge';
type Kind = '0' | '1' | '3';

const two = (n: number) => String(n).padStart(2, '0');

/** The echo's time: month-day hour:minute:second, each two digits as the server's times are. */
export function echoTime(now: Date): string {
  return `${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** What a message of a kind this version cannot show says in its bubble. */
export const UNKNOWN_KIND = '此版本无法显示该消息，请升级后查看';

// The conversation with one peer: its pages of messages, and sending text, a picture or
// the position through the chat bar.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const catalog = config.serverFileCatalog;
  const me = lib.getLocVal('userid');
  const peer = lib.getLocVal('msgaid');
  const cacheKey = `msg_ctt${peer}` as `msg_ctt${number}`;
  // The oldest page asked and answered: past 1, older pages stand above page 1, and a
  // reply of page 1 is merged below them instead of taking the list's place.
  let page = 1;
  // Paging back starts from page 1 once it came, one older page at a time, so no reply of
  // page 1 lands over an older page and no older page is passed over for good.
  let newestIn = false;
  let newestOut = 0;
  let olderOut = false;
  let black = 'N';
  let messages: Message[] = [];
  // Echoes whose upload or send is out: a reload keeps them until the server has answered.
  const sending = new Set<Message>();
  // Reloads of page 1 so far, and the count when each echo was sent: an echo whose send
  // crossed a reload may be missing from it, so its success asks for page 1 again.
  let reloads = 0;
  const sentAt = new WeakMap<Message, number>();
  // Addresses of local pictures the echoes show, once the file store has given them.
  const localUrls = new Map<string, string>();
  let pressTimer = 0;
  let pressed = false;
  // Each voice bubble's picture keeps its id while the list is drawn again in steps.
  let voiceSeq = 0;
  const voiceIds = new WeakMap<Message, string>();
  const { scroller, content } = scrollBody(ctx, 'rv-chat-scroll', {
    className: 'rv-chat',
    label: '聊天记录',
  });
  // The newest messages, at the bottom, are drawn first.
  const list = stepList(ctx, { from: 'end', scroller });

  const openMap = (m: Message) => {
    lib.setLocVal('msg_dlon', m.longi);
    lib.setLocVal('msg_dlat', m.lati);
    lib.setLocVal('msg_addr', m.addr);
    lib.openage('msg_gps', 1, 'msg_gps');
  };
  const meswait = () => lib.uescript('main', 'meswait()');
  const reloadTab = () => lib.ueppscript('main', 'msg_content', 'sendHttp()');

  // A press held a second on a message from the server asks to delete it.
  const cancelPress = () => {
    if (pressTimer) ctx.clearTimeout(pressTimer);
    pressTimer = 0;
  };
  const pressHandlers = (m: Message) => {
    // An echo on its way cannot be deleted; one that failed can, from this phone only.
    if (m.echo && !m.failed) return { down: nothing, move: nothing, up: nothing };
    let x = 0;
    let y = 0;
    return {
      down: (e: PointerEvent) => {
        cancelPress();
        pressed = false;
        x = e.clientX;
        y = e.clientY;
        pressTimer = ctx.setTimeout(() => {
          pressTimer = 0;
          pressed = true;
          askDelete(m);
        }, LONG_PRESS_MS);
      },
      move: (e: PointerEvent) => {
        if (Math.abs(e.clientX - x) > MOVE_SLOP || Math.abs(e.clientY - y) > MOVE_SLOP)
          cancelPress();
      },
      up: cancelPress,
    };
  };
  const askDelete = (m: Message) =>
    lib.showMessage('确定删除吗？', () => {
      messages = messages.filter((x) => x !== m);
      draw();
      if (m.echo) return setmsgHtml();
      lib.reqMappSvr(numberedQuery('70004', { msgid: freeText(m.id), mid: freeText(me) }));
      meswait();
    });
  // The tap that ends a long press is no tap on the message.
  const tap = (onTap?: (e: Event) => void) => (e: Event) => {
    if (pressed) {
      pressed = false;
      return;
    }
    onTap?.(e);
  };

  const playVoice = (m: Message, own: boolean, e: Event) => {
    if (!isPlainServerPath(m.content)) return;
    const img = (e.currentTarget as HTMLElement).querySelector('img');
    if (!img) return;
    img.setAttribute('src', own ? voiceOwnPlaying : voicePeerPlaying);
    lib.playBackRecord(`wgt:/${m.content}`, img.id, own ? voiceOwn : voicePeer);
  };

  const bubbleContent = (
    m: Message,
    own: boolean,
  ): { body: TemplateResult | string; onTap?: (e: Event) => void; wide?: boolean } => {
    switch (m.estimate) {
      case '0':
      case '6':
        return { body: html`${messageText(m.content)}` };
      case '4':
        return {
          body: html`${messageText(m.content, { onFollower: (id) => openUserCard(lib, id) })}`,
        };
      case '1': {
        const src = m.echo ? (localUrls.get(m.content) ?? '') : pictureAddress(m.content, catalog);
        const view = m.echo ? m.content : pictureAddress(m.content, catalog);
        return {
          body: src ? html`<img class="rv-chat-picture" src=${src} alt="" />` : '',
          onTap: () => view && platform.pictureViewer.open([view], 0),
          wide: true,
        };
      }
      case '2': {
        let id = voiceIds.get(m);
        if (!id) voiceIds.set(m, (id = `rv-voice-${++voiceSeq}`));
        return {
          body: html`<img
            id=${id}
            class="rv-chat-voice"
            src=${own ? voiceOwn : voicePeer}
            alt="语音"
          />`,
          onTap: (e) => playVoice(m, own, e),
        };
      }
      case '3':
        return {
          body: html`<img class="rv-chat-location" src=${locationPicture} alt="" />
            <span class="rv-chat-addr">${m.addr}</span>`,
          onTap: () => openMap(m),
          wide: true,
        };
      default:
        // A kind this version does not know: an empty bubble would look like a lost message.
        return { body: html`<span class="rv-chat-unknown">${UNKNOWN_KIND}</span>` };
    }
  };

  // A message keeps its block as others come in around it, so what shows stays in its
  // place; one not yet on the server has no id of its own.
  const messageKey = (m: Message): unknown => m.id || m;
  const block = (m: Message): TemplateResult => {
    const own = m.echo === true || m.addressorid === me;
    const avatar =
      pictureAddress(own ? lib.getLocVal('photodata') : m.avator, catalog) || avatarPlaceholder;
    const { body, onTap, wide } = bubbleContent(m, own);
    const press = pressHandlers(m);
    return html`<li class="rv-chat-block" data-id=${m.id || nothing}>
      <div class="rv-chat-time">${m.createtime}</div>
      <div class="rv-chat-line ${own ? 'rv-chat-own' : 'rv-chat-peer'}">
        <img
          class="rv-chat-avatar"
          src=${avatar}
          alt=""
          @click=${() => openUserCard(lib, own ? me : peer)}
        />
        <div
          class="rv-chat-bubble ${wide ? 'rv-chat-wide' : ''}"
          @pointerdown=${press.down}
          @pointermove=${press.move}
          @pointerup=${press.up}
          @pointercancel=${press.up}
          @pointerleave=${press.up}
          @click=${tap(onTap)}
        >
          ${body}
        </div>
        ${
          m.failed
            ? html`<button
                type="button"
                class="rv-chat-failed"
                aria-label="发送失败，点击重发"
                @click=${() => resend(m)}
              >
                !
              </button>`
            : nothing
        }
      </div>
    </li>`;
  };

  function draw(): void {
    render(
      html`${
          messages.length === 0
            ? html`<p class="rv-chat-empty">暂无留言，赶快找卡友唠唠嗑吧</p>`
            : nothing
        }
        <ul class="rv-chat-list">
          ${list.rows(messages, block, messageKey)}
        </ul>`,
      content,
    );
  }
  // At the newest message the conversation stays there while the rest is drawn, rows find
  // their height and pictures load, until the driver scrolls away from it.
  let pinned = true;
  let placedAt = -1;
  const toBottom = () => {
    pinned = true;
    scroller.scrollTop = scroller.scrollHeight;
    placedAt = scroller.scrollTop;
  };
  scroller.addEventListener(
    'scroll',
    ctx.guard(() => {
      if (Math.abs(scroller.scrollTop - placedAt) <= 1) return;
      pinned = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }),
    { passive: true },
  );
  if (typeof ResizeObserver === 'function') {
    const grown = new ResizeObserver(ctx.guard(() => pinned && toBottom()));
    grown.observe(content);
    ctx.onClose(() => grown.disconnect());
  }

  // What a reload keeps of the echoes: those not yet answered and those that failed.
  const unsent = () => messages.filter((m) => m.echo && (m.failed || sending.has(m)));
  const place = (rows: Message[], how: Placement) => {
    if (how === 'replace') {
      reloads++;
      messages = [...rows, ...unsent()];
      draw();
      toBottom();
    } else if (how === 'prepend') {
      if (rows.length === 0) return;
      const fromBottom = scroller.scrollHeight - scroller.scrollTop;
      pinned = false;
      messages = [...rows, ...messages];
      draw();
      scroller.scrollTop = scroller.scrollHeight - fromBottom;
    } else {
      reloads++;
      const shown = new Set(messages.filter((m) => !m.echo).map((m) => m.id));
      messages = [
        ...messages.filter((m) => !m.echo),
        ...rows.filter((m) => !shown.has(m.id)),
        ...unsent(),
      ];
      draw();
      toBottom();
    }
  };

  /**
   * Asks a page; `done` learns whether a reply with messages came, `failed` that the request
   * could not reach the server.
   */
  const request = (
    wanted: number,
    kind: 'newest' | 'older',
    done: (read: boolean) => void,
    failed?: () => void,
  ) =>
    lib.reqMappSvr(
      methodCall('msgDetail', 'SysService', {
        mid: freeText(me),
        para_aid: freeText(peer),
        cur_page: String(wanted),
      }),
      (_n, _s, text) => {
        const reply = readReply(text);
        const flag = fieldText(reply.rows('black')?.[0]?.isblack);
        if (flag !== '') black = flag;
        const rows = reply.rows('mes');
        if (rows) {
          const got = rows.map(messageOf).filter((m): m is Message => m !== undefined);
          // Page 1 keeps the older pages that stand above it when it arrives.
          place(got, kind === 'older' ? 'prepend' : page === 1 ? 'replace' : 'merge');
          // Voice clips are mirrored before they are tapped, the last first.
          const clips = got
            .filter((m) => m.estimate === '2' && isPlainServerPath(m.content))
            .map((m) => m.content);
          if (clips.length > 0) lib.down_svrfile(clips.length - 1, clips);
        }
        done(rows !== undefined);
        lib.$closeToast();
        meswait();
      },
      () => {
        done(false);
        failed?.();
      },
    );

  /** Page 1, which holds what the peer just sent; also from outside. */
  const sendHttp = () => {
    newestOut++;
    request(
      1,
      'newest',
      (read) => {
        newestOut--;
        if (!read) return;
        newestIn = true;
        failure.loaded();
      },
      () => failure.failed(),
    );
  };
  // The messages kept from before stay; above them the conversation says that the newest
  // could not come, and asks again.
  const failure = failedLoad(ctx, scroller, sendHttp);

  const pageBack = () => {
    if (olderOut) return;
    // Nothing to page back from yet: a page 1 that failed is asked again.
    if (!newestIn) {
      if (newestOut === 0) sendHttp();
      return;
    }
    olderOut = true;
    const wanted = page + 1;
    request(wanted, 'older', (read) => {
      olderOut = false;
      if (read) page = wanted;
    });
  };

  const setmsgHtml = () => lib.setLocVal(cacheKey, cacheText(messages));

  const delallmsg = () =>
    lib.showMessage('确定清空吗？', () => {
      lib.$toast();
      lib.reqMappSvr(
        numberedQuery('70005', { para_aid: freeText(peer), mid: freeText(me) }),
        (_n, _s, text) => {
          lib.$closeToast();
          // A clearing the server refused keeps the list and the window.
          if (!writeAccepted(text, '700050')) return;
          messages = [];
          draw();
          meswait();
          lib.uescript('', 'backKeyDeal()');
        },
      );
    });

  // An echo's send has its outcome: a failure or a refusal marks it, and the list as it now
  // stands is stored, so the text is not lost to a reload; a tap on the mark sends it again.
  const settle = (m: Message | undefined, ok: boolean) => {
    if (!m) return;
    sending.delete(m);
    if (ok) delete m.failed;
    else m.failed = true;
    draw();
    setmsgHtml();
    if (ok && sentAt.get(m) !== reloads) sendHttp();
  };

  // Sending: the checks, then "msgSend"; its reply reloads the messages tab.
  const send = (kind: Kind, msg: string, m?: Message) => {
    if (lib.getLocVal('isgagflag') === '1') {
      lib.$alerttrue(lib.gagflagtext, '知道了');
      settle(m, false);
    } else if (black === 'Y') {
      lib.$alerttrue('您已被拉黑，无法送达此信息！', '知道了');
      settle(m, false);
    } else if (lib.trim(msg) === '') return;
    else {
      if (m) {
        sending.add(m);
        sentAt.set(m, reloads);
      }
      lib.msgsendtofid(
        me,
        lib.getLocVal('nickname'),
        peer,
        kind,
        msg,
        (_n, _s, text) => {
          settle(m, sendAccepted(text));
          reloadTab();
        },
        () => settle(m, false),
      );
    }
    lib.umEvent('UM_sendmsg');
  };
  const echo = (kind: Kind, contentText: string): Message | undefined => {
    if (lib.getLocVal('isgagflag') === '1' || black !== 'N' || lib.trim(contentText) === '')
      return undefined;
    const here = kind === '3';
    const m: Message = {
      id: '',
      createtime: echoTime(new Date(platform.clock.now())),
      addressorid: me,
      avator: '',
      estimate: kind,
      content: contentText,
      longi: here ? lib.getLocVal('longi') : '',
      lati: here ? lib.getLocVal('lati') : '',
      addr: here ? lib.getLocVal('addr') : '',
      echo: true,
    };
    messages = [...messages, m];
    draw();
    toBottom();
    reloadTab();
    return m;
  };
  const upload = (local: string, m?: Message) => {
    if (m) sending.add(m);
    lib.uploadPicture(
      local,
      { kind: '2', level: 2, width: 640 },
      {
        onDone: (serverName) => {
          if (m) m.uploaded = serverName;
          send('1', serverName, m);
        },
        onFailed: () => settle(m, false),
      },
    );
  };
  const resend = (m: Message) => {
    if (!m.failed || sending.has(m)) return;
    delete m.failed;
    draw();
    if (m.estimate === '1') {
      if (m.uploaded) send('1', m.uploaded, m);
      else upload(m.content, m);
    } else send(m.estimate === '3' ? '3' : '0', m.content, m);
  };

  const sendText = (typed: string) => {
    const committed = lib.typedMarkup(typed);
    // A text too long for one request stays in the bar, which says so; nothing is echoed.
    const allowed =
      lib.getLocVal('isgagflag') !== '1' && black === 'N' && lib.trim(committed) !== '';
    if (
      allowed &&
      !lib.fitsRequest(lib.msgSendText(me, lib.getLocVal('nickname'), peer, '0', committed))
    ) {
      platform.inputBar.refuse(ctx.window, typed, TOO_LONG_TEXT);
      return;
    }
    send('0', committed, echo('0', committed));
  };
  const sendPicture = (path: string) => {
    const local = String(path ?? '').split(',')[0] ?? '';
    if (local === '') return;
    const m = echo('1', local);
    if (m) showLocal(local);
    upload(local, m);
  };
  const sendLocation = () => {
    if (!located(lib.getLocVal('longi'))) {
      ctx.lib.locationOffAlert();
      return;
    }
    send('3', LOCATION_CONTENT, echo('3', LOCATION_CONTENT));
  };
  const onChat = (answer: ChatAnswer) => {
    if (answer.type === 'commit') sendText(answer.commit.emojiconsText);
    else if (answer.item === 0) lib.takePhoto(sendPicture);
    else if (answer.item === 1) lib.pickPictures(1, sendPicture);
    else sendLocation();
  };

  ctx.expose({ sendHttp, setmsgHtml, delallmsg });
  lib.$toast();
  // The system sender "1" is read, never written to.
  if (peer > '1') {
    lib.openChatKeyboard();
    platform.inputBar.onChat(ctx.window, ctx.guard(onChat));
  }
  ctx.pull(scroller, {
    onPullDown: () => {
      lib.resetBV(0);
      pageBack();
    },
    onPullUp: () => lib.resetBV(1),
  });
  const cached = readCache(lib.getLocVal(cacheKey));
  if (cached.length > 0) {
    messages = cached;
    for (const m of cached) if (m.echo && m.estimate === '1') showLocal(m.content);
    draw();
    toBottom();
  }
  sendHttp();

  function showLocal(local: string): void {
    void platform.files.displayUrl(local).then(
      ctx.guard((url: string | null) => {
        if (url) localUrls.set(local, url);
        draw();
      }),
    );
  }
});
