import { html, type TemplateResult } from 'lit-html';
import { EMOJI_FILE, emojiAddress, type UserTextPart } from './render';

// Private messages are read here, apart from the stored-text renderer: only the
// conversation screens show them, and the first window needs none of it.

// A private-use mark that stands for one emoticon while a message is parsed: a message
// that carries such a character itself has it replaced first, so none can be forged.
const MARK_OPEN = '\ue000';
const MARK_CLOSE = '\ue001';
const FOLLOWER_OPEN = '\ue002';
const MARKS = /[\ue000-\ue002]/g;
const FOLLOWER_MARKED = /\ue002(\d+)\ue001/g;
const FOLLOWER_ATTR = 'data-follower';
// An opening tag with whatever follows its name, up to its end.
const ANY_TAG = /<([A-Za-z][^\s/>]*)[^>]*>/g;
const MARKED = /\ue000(\d+)\ue001/g;
// The stored emoticon mark-up, also as previews write it, without "../".
const EMOJI_MARKUP =
  /<img src=(?:\.\.\/)?wgtRes\/emojicons\/([^\s>]*) style=width:1em;padding-right: 0\.1em; >/g;
// The opening tag of a follow notice's name, as the notice is written: a span of the
// highlight class whose tap action is one unquoted attribute, closed by a blank. Only the
// follower's id is read from the action: setLocVal('uid',110000001), the quotes single or
// doubled, the id bare or quoted alike. Nothing of the action is kept or run.
const FOLLOWER_TAG = /<span class=t-org onclick=([^\s>]+) >/g;
const FOLLOWER = /^setLocVal\((''|'|")uid\1,(?:(\d+)|(''|'|")(\d+)\3)\)(?:;|$)/;

/** The id a follow notice's tap action opens, or undefined when it names no all-digit id. */
export function followerOf(action: string): string | undefined {
  const m = FOLLOWER.exec(action);
  return m ? (m[2] ?? m[4]) : undefined;
}

type MessageToken =
  { text: string } | { emoji: string } | { br: true } | { follower: string; inner: MessageToken[] };

/** A text with emoticons marked: its runs of text and its emoticons. */
function textTokens(text: string, out: MessageToken[]): MessageToken[] {
  let last = 0;
  for (const m of text.matchAll(MARKED)) {
    const at = m.index ?? 0;
    if (at > last) out.push({ text: text.slice(last, at) });
    out.push({ emoji: `ace_emoji_${m[1]}.png` });
    last = at + m[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last) });
  return out;
}

function tokensOf(node: Node, link: string | undefined, out: MessageToken[]): MessageToken[] {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      textTokens((child as Text).data, out);
    } else if (child.nodeType === 1) {
      const el = child as Element;
      const id = link !== undefined ? el.getAttribute(link) : null;
      if (el.localName === 'br') out.push({ br: true });
      else if (id) out.push({ follower: id, inner: tokensOf(el, undefined, []) });
      // Any other element shows only its text; nothing of it is kept or run.
      else tokensOf(el, link, out);
    }
  }
  return out;
}

/**
 * A private message's fragment read as data: its text with character references decoded,
 * "<br>", the exact emoticon mark-up and, in a follow notice, the follower's name. It is
 * parsed in a document of its own that shows nothing and runs nothing.
 */
function messageTokens(fragment: string | null | undefined, links: boolean): MessageToken[] {
  let marked = String(fragment ?? '')
    .replace(MARKS, '\ufffd')
    .replace(EMOJI_MARKUP, (whole, picture: string) => {
      if (picture === '') return '';
      const n = EMOJI_FILE.exec(picture)?.[1];
      return n ? `${MARK_OPEN}${n}${MARK_CLOSE}` : whole;
    });
  if (links)
    marked = marked.replace(FOLLOWER_TAG, (whole, action: string) => {
      const id = followerOf(action);
      return id === undefined ? whole : `${FOLLOWER_OPEN}${id}${MARK_CLOSE}`;
    });
  // No element of a message keeps an attribute: none is read, and a handler left in place
  // would still be looked at by the browser's content policy. Only the follower's name,
  // marked above, gets one of ours back.
  marked = marked
    .replace(ANY_TAG, '<$1>')
    .replace(FOLLOWER_MARKED, (_whole, id: string) => `<span ${FOLLOWER_ATTR}=${id}>`);
  // Text with nothing for a parser to read (no tag, no reference, no character it would
  // rewrite), as most messages are, reads the same without one: a list of thousands is
  // not thousands of documents.
  if (!/[<&\r\0]/.test(marked)) return textTokens(marked, []);
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><body>${marked}`, 'text/html');
  return tokensOf(doc.body, links ? FOLLOWER_ATTR : undefined, []);
}

export interface MessageTextOptions {
  /** A follow notice: a tap on the follower's name opens his card. Without it the name is text. */
  onFollower?: (id: string) => void;
  /** One line, for previews: a line break shows as a blank. */
  oneLine?: boolean;
}

/**
 * A private message's fragment for lit-html: text, line breaks, emoticons and the follower
 * link, isolated from the text around it.
 */
export function messageText(
  fragment: string | null | undefined,
  options: MessageTextOptions = {},
): TemplateResult {
  const draw = (tokens: MessageToken[]): UserTextPart[] =>
    tokens.map((t) => {
      if ('text' in t) return t.text;
      if ('br' in t) return options.oneLine ? ' ' : html`<br />`;
      if ('emoji' in t) return html`<img class="rv-emoji" src=${emojiAddress(t.emoji)} alt="" />`;
      return html`<a
        class="rv-msg-follower"
        role="button"
        tabindex="0"
        @click=${(e: Event) => {
          e.stopPropagation();
          options.onFollower?.(t.follower);
        }}
        >${draw(t.inner)}</a
      >`;
    });
  return html`<bdi>${draw(messageTokens(fragment, options.onFollower !== undefined))}</bdi>`;
}

/** Just the text a message shows, for filtering and titles: emoticons left out. */
export function messagePlainText(fragment: string | null | undefined): string {
  const text = (tokens: MessageToken[]): string =>
    tokens
      .map((t) => ('text' in t ? t.text : 'br' in t ? ' ' : 'inner' in t ? text(t.inner) : ''))
      .join('');
  return text(messageTokens(fragment, false));
}
