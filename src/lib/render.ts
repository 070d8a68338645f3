import { html, type TemplateResult } from 'lit-html';

/** Where an emoticon picture is served from; the emoticon set sets it once it is loaded. */
let emojiSource: (file: string) => string = (file) => `/emojicons/${file}`;

export function setEmojiSource(source: (file: string) => string): void {
  emojiSource = source;
}

/** The address of an emoticon picture by its stored name. */
export const emojiAddress = (file: string): string => emojiSource(file);

/** A stored emoticon picture name, "ace_emoji_1.png" to "ace_emoji_60.png". */
export const EMOJI_FILE = /^ace_emoji_([1-9]|[1-5]\d|60)\.png$/;
// The stored emoticon mark-up exactly as the app writes it (any other <img> stays text),
// a line break, or one of the character references stored text carries: the escaped
// double quote, and "&", "<" and ">" as a message, post or comment writes them.
const TOKEN =
  /<img src=\.\.\/wgtRes\/emojicons\/([^\s>]*) style=width:1em;padding-right: 0\.1em; >|<[bB][rR]\s*\/?>|&(quot|amp|lt|gt);/gi;

const REFERENCE: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>' };

/** The character a line break or a character reference stands for. */
const charOf = (reference: string | undefined): string =>
  reference !== undefined ? REFERENCE[reference.toLowerCase()] : '\n';

export type UserTextPart = string | TemplateResult;

/**
 * Stored user text for lit-html: the emoticon mark-up becomes the emoticon picture,
 * "<br>" a line break and a character reference its character; everything else stays
 * text. The text stands isolated, so a direction override in it ends with it.
 */
export function userText(text: string | null | undefined): TemplateResult {
  return html`<bdi>${userTextParts(text)}</bdi>`;
}

function userTextParts(text: string | null | undefined): UserTextPart[] {
  const s = String(text ?? '');
  const parts: UserTextPart[] = [];
  let last = 0;
  for (const m of s.matchAll(TOKEN)) {
    const at = m.index ?? 0;
    const token = m[0];
    const picture = m[1];
    // An unknown picture name stays text. An empty one (a bracketed word that is no
    // emoticon, as other clients store it) names no picture and shows nothing.
    if (picture !== undefined && picture !== '' && !EMOJI_FILE.test(picture)) continue;
    if (at > last) parts.push(s.slice(last, at));
    if (picture !== undefined) {
      if (picture !== '')
        parts.push(html`<img class="rv-emoji" src=${emojiSource(picture)} alt="" />`);
    } else if (m[2] === undefined) parts.push(html`<br />`);
    else parts.push(charOf(m[2]));
    last = at + token.length;
  }
  if (last < s.length) parts.push(s.slice(last));
  return parts;
}

/** Just the text of stored user text, for places that cannot show pictures (titles). */
export function userPlainText(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(TOKEN, (_t, picture: string | undefined, reference: string | undefined) =>
      picture !== undefined ? '' : charOf(reference),
    )
    .trim();
}

/**
 * Stored user text as its writer typed it: an emoticon as its bracketed tag (`tagOf` names
 * it), "<br>" a line break, a character reference its character. What shows as text stays
 * as it shows; the stored mark-up itself never comes out. A form prefilled with it holds,
 * and counts, what was typed.
 */
export function userTypedText(
  text: string | null | undefined,
  tagOf: (picture: string) => string,
): string {
  return String(text ?? '').replace(
    TOKEN,
    (token, picture: string | undefined, reference: string | undefined) => {
      if (picture !== undefined) {
        if (picture === '') return '';
        return EMOJI_FILE.test(picture) ? tagOf(picture) : token;
      }
      return charOf(reference);
    },
  );
}

/**
 * Typed text made fit to stand inside stored mark-up: "&", "<" and ">" as character
 * references, so other clients that read the mark-up show it as typed.
 */
export function escapeMarkup(typed: string): string {
  return String(typed ?? '').replace(/[&<>]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;',
  );
}
