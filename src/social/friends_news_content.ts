import { html, nothing, render } from 'lit-html';
import linkIcon from '../resources/social/link.svg';
import {
  callText,
  freeText,
  numberedQuery,
  readReply,
  readShareContent,
  type CallArg,
  type ShareContent,
} from '../lib';
import { emojicons } from '../lib/emoticons';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import './editors.css';

/** The most pictures a post carries. */
const MAX_PICTURES = 3;
/** The most characters a post's text may have when it is published. */
const MAX_TEXT = 600;
const HOLD_MS = 500;
// A finger that moves further than this is scrolling, not holding.
const HOLD_SLOP = 10;

/**
 * The picker's answer as local paths: split at each "," that begins another path, so a
 * comma inside a path stays in it.
 */
export function splitPicked(answer: string): string[] {
  return String(answer ?? '').split(/,(?=\/)/);
}

// The post editor's form: pictures or a link, the text with emoticons, and "信息发布". It
// uploads nothing itself: the main window's queue takes the pictures as soon as they are
// picked, and the post names them by their server names.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const get = lib.getLocVal;
  // The post is stamped with where the driver was when the editor opened.
  const here = { longi: get('longi'), lati: get('lati'), addr: get('addr') };
  lib.setLocVal('obj_longi', here.longi);
  lib.setLocVal('obj_lati', here.lati);
  lib.setLocVal('obj_address', here.addr);

  let jsontype: 1 | 2 = 1;
  const list_res: string[] = [];
  const list_path: string[] = [];
  // The analysed link exactly as it arrived, and what its preview shows.
  let hypsucce = '';
  let link: ShareContent | undefined;
  // One delete flag for every slot; each slot's badge follows the flag as it was touched.
  let delFlag = false;
  let badges: boolean[] = [];
  let armed = true;
  const previews = new Map<string, string>();

  const textBox = () => ctx.root.querySelector<HTMLTextAreaElement>('#frnews_text');
  const append = (text: string) => {
    const box = textBox();
    // Set by the program, so the typing limit does not hold it back.
    if (box) box.value += text;
  };

  const preview = (path: string) => {
    if (previews.has(path)) return;
    previews.set(path, '');
    void platform.files.displayUrl(path).then(
      ctx.guard((url) => {
        previews.set(path, url ?? '');
        draw();
      }),
    );
  };

  function takePicked(answer: string): void {
    splitPicked(answer).forEach((raw, i) => {
      const path = raw.trim();
      if (path === '' || list_res.length >= MAX_PICTURES) return;
      list_res.push(path);
      list_path.push(lib.getUpFileName('6', `${i}${lib.extensionOf(path)}`));
      preview(path);
    });
    delFlag = false;
    badges = [];
    draw();
    // Every answer hands the whole list over; the queue skips what it already has.
    lib.uescript('main', callText('uploadmyMuti', [...list_res], [...list_path]));
  }

  const pick = () => lib.pickPictures(MAX_PICTURES - list_res.length, takePicked);

  const touchPicture = (i: number) => {
    delFlag = !delFlag;
    badges[i] = delFlag;
    draw();
  };

  const removePicture = (i: number) => {
    list_res.splice(i, 1);
    list_path.splice(i, 1);
    delFlag = false;
    badges = [];
    draw();
  };

  const pictureMode = () => {
    jsontype = 1;
    draw();
  };

  // The link analysed before stays what a post sends, so its preview stays in view; the box
  // opens to replace it.
  const linkMode = () => {
    jsontype = 2;
    draw();
    lib.uescript('', 'Hyperlinkpop()');
  };

  const openLink = () => {
    if (!link) return;
    lib.setLocVal('remindtitle', link.title);
    lib.setLocVal('data_comm', link.url);
    // The browser offers no share button for a link not yet posted.
    lib.setLocVal('sharetype', '0');
    lib.openage('internetapp', 1, '../shell/internetapp');
  };

  function hypershow(text: CallArg): void {
    if (typeof text !== 'string') return;
    const content = readShareContent(text);
    if (!content) return;
    hypsucce = text;
    link = content;
    draw();
  }

  const setArmed = (v: boolean) => {
    armed = v;
    draw();
  };

  function publish(): void {
    if (!armed) return;
    setArmed(false);
    lib.umEvent('UM_fridsave', '卡友圈发布');
    const text = lib.trim(textBox()?.value ?? '');
    const content = lib.typedMarkup(text);
    if (get('isgagflag') === '1') {
      setArmed(true);
      return lib.$alerttrue(lib.gagflagtext, '知道了');
    }
    if (text.length > MAX_TEXT) {
      setArmed(true);
      return lib.showMessage('文字超过600限制！');
    }
    const something = text !== '' || (jsontype === 1 ? list_path.length > 0 : hypsucce !== '');
    if (!something) {
      setArmed(true);
      return lib.$toast('无内容，不能发布！', 3000, 0, 8);
    }
    const request = numberedQuery('130003', {
      userid: freeText(get('userid')),
      roadcon: freeText(content),
      obj_longi: freeText(here.longi),
      obj_lati: freeText(here.lati),
      obj_address: freeText(here.addr),
      attachs: jsontype === 1 ? freeText(list_path.join(',')) : '',
      // The feed keeps the link with single quotes; what arrived stays as it was, so a
      // second attempt sends the same.
      hypsucce: jsontype === 2 ? freeText(hypsucce.replace(/"/g, "'")) : '',
    });
    if (!lib.fitsRequest(request, textBox())) return setArmed(true);
    lib.$toast();
    lib.reqMappSvr(
      request,
      (_n, _s, reply) => published(reply),
      () => setArmed(true),
    );
  }

  function published(reply: string): void {
    lib.$closeToast();
    const stored = readReply(reply).outcome('1300030');
    // A refusal says nothing; an answer that cannot be read says so. The form stays either way.
    if (stored === undefined) lib.unreadableReply();
    if (stored !== true) return setArmed(true);
    lib.$toast('分享发布成功！', 3000, 0, 8);
    lib.setLocVal('mdetailid', '');
    lib.setLocVal('frd_type', '1');
    lib.setLocVal('myuserid', '');
    lib.uescript('friends_what', callText('loadtabs', get('fritype')));
    lib.uescript('main', 'jpshfriend()');
    lib.uescript('friends_news', 'closefrnew()');
  }

  // Android: holding the text box still for a moment offers copy and paste.
  let hold: { timer: number; x: number; y: number } | null = null;
  const endHold = () => {
    if (hold) ctx.clearTimeout(hold.timer);
    hold = null;
  };
  const startHold = (e: PointerEvent) => {
    if (!platform.flag.isAndroid()) return;
    endHold();
    hold = {
      x: e.clientX,
      y: e.clientY,
      timer: ctx.setTimeout(() => {
        hold = null;
        copyOrPaste();
      }, HOLD_MS),
    };
  };
  const moveHold = (e: PointerEvent) => {
    if (hold && Math.hypot(e.clientX - hold.x, e.clientY - hold.y) > HOLD_SLOP) endHold();
  };
  const copyOrPaste = () =>
    platform.overlays.actionSheet(
      '',
      '取消',
      ['复制', '粘贴'],
      ctx.guard((i: number) => {
        if (i === 0) void platform.clipboard.writeText(textBox()?.value ?? '');
        else if (i === 1) void platform.clipboard.readText().then(ctx.guard(append));
      }),
    );

  const slots = () =>
    html`<div class="rv-news-slots">
      ${list_res.map(
        (path, i) =>
          html`<div class="rv-news-slot">
            <img
              class="rv-news-pic"
              src=${previews.get(path) || nothing}
              alt=""
              @click=${() => touchPicture(i)}
            />
            <button
              type="button"
              class="rv-news-del"
              aria-label="删除"
              ?hidden=${!badges[i]}
              @click=${() => removePicture(i)}
            >
              ×
            </button>
          </div>`,
      )}
      ${
        list_res.length < MAX_PICTURES
          ? html`<button type="button" class="rv-news-add" aria-label="添加图片" @click=${pick}>
              <span aria-hidden="true">+</span>
            </button>`
          : nothing
      }
    </div>`;

  const linkArea = () =>
    link
      ? html`<button type="button" class="rv-news-preview" @click=${openLink}>
          <img
            class="rv-news-preview-pic"
            src=${pictureAddress(link.titlepic, config.serverFileCatalog) || nothing}
            alt=""
          />
          <span class="rv-news-preview-title">${Array.from(link.title).slice(0, 25).join('')}</span>
        </button>`
      : html`<button
          type="button"
          class="rv-news-tile"
          @click=${() => lib.uescript('', 'Hyperlinkpop()')}
        >
          <img src=${linkIcon} alt="" /><span>添加链接</span>
        </button>`;

  const tab = (label: string, mode: 1 | 2, onTap: () => void) =>
    html`<button
      type="button"
      class="rv-news-tab"
      role="tab"
      aria-selected=${jsontype === mode}
      @click=${onTap}
    >
      ${label}
    </button>`;

  const draw = () =>
    render(
      html`<div class="rv-news">
        <div class="rv-news-tabs" role="tablist">
          ${tab('上传图片', 1, pictureMode)} ${tab('分享链接', 2, linkMode)}
        </div>
        <div class="rv-news-attach">${jsontype === 1 ? slots() : linkArea()}</div>
        <textarea
          id="frnews_text"
          class="rv-news-text"
          rows="3"
          maxlength=${MAX_TEXT}
          placeholder="写点什么(500字)"
          @pointerdown=${startHold}
          @pointermove=${moveHold}
          @pointerup=${endHold}
          @pointercancel=${endHold}
          @pointerleave=${endHold}
        ></textarea>
        <div class="rv-news-tools">
          <button
            type="button"
            class="rv-news-bq"
            aria-label="表情"
            @click=${() => lib.uescript('', 'biaoqingpop()')}
          >
            <img src=${emojicons[0].picture} alt="" />
          </button>
        </div>
        <button
          type="button"
          class="rv-news-send"
          aria-disabled=${armed ? 'false' : 'true'}
          @click=${publish}
        >
          信息发布
        </button>
      </div>`,
      ctx.root,
    );

  ctx.expose({
    bqinner(tag) {
      if (typeof tag === 'string') append(tag);
    },
    hypershow,
  });
  draw();
});
