import { html, type TemplateResult } from 'lit-html';

/** Where an emoticon picture is served from; the emoticon set sets it once it is loaded. */
let emojiSource: (file: string) => string = (file) => `/emojicons/${file}`;

export function setEmojiSource(source: (file: string) => string): void {
  emojiSource = source;
}

const EMOJI_FILE = /^ace_emoji_([1-9]|[1-5]\d|60)\.png$/;
// The stored emoticon mark-up exactly as the app writes it (any other <img> stays text),
// a line break, or the escaped double quote.
const TOKEN =
  /<img src=\.\.\/wgtRes\/emojicons\/([^\s>]*) style=width:1em;padding-right: 0\.1em; >|<[bB][rR]\s*\/?>|&[qQ][uU][oO][tT];/g;

export type UserTextPart = string | TemplateResult;

/**
 * Stored user text for lit-html: the emoticon mark-up becomes the emoticon picture,
 * "<br>" a line break and "&quot;" a double quote; everything else stays text.
 */
export function userText(text: string | null | undefined): UserTextPart[] {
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
    } else if (token.startsWith('<')) parts.push(html`<br />`);
    else parts.push('"');
    last = at + token.length;
  }
  if (last < s.length) parts.push(s.slice(last));
  return parts;
}

/** Just the text of stored user text, for places that cannot show pictures (titles, inputs). */
export function userPlainText(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(TOKEN, (t) => (t.toLowerCase().startsWith('<br') ? '\n' : t === '&quot;' ? '"' : ''))
    .trim();
}

/**
 * Stored user text as its writer typed it: an emoticon as its bracketed tag (`tagOf` names
 * it), "<br>" a line break, "&quot;" a double quote. What shows as text stays as it shows;
 * the stored mark-up itself never comes out.
 */
export function userTypedText(
  text: string | null | undefined,
  tagOf: (picture: string) => string,
): string {
  return String(text ?? '').replace(TOKEN, (token, picture: string | undefined) => {
    if (picture !== undefined) {
      if (picture === '') return '';
      return EMOJI_FILE.test(picture) ? tagOf(picture) : token;
    }
    return token.startsWith('<') ? '\n' : '"';
  });
}
