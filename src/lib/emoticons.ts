import type { EmojiconItem, InputBar, ShareMenuItem } from '../platform';
import { emojiconPictures } from '../resources/emojicons/pictures';
import { sharePictures } from '../resources/shares/pictures';
import { escapeMarkup, setEmojiSource, userTypedText } from './render';

/** The 60 emoticon tags; tag n (from 1) names the picture "ace_emoji_" + n + ".png". */
export const EMOJI_TAGS: readonly string[] = [
  '[微笑]',
  '[憋嘴]',
  '[色]',
  '[发呆]',
  '[得意]',
  '[流泪]',
  '[害羞]',
  '[闭嘴]',
  '[睡]',
  '[大哭]',
  '[尴尬]',
  '[发怒]',
  '[调皮]',
  '[呲牙]',
  '[惊讶]',
  '[难过]',
  '[酷]',
  '[冷汗]',
  '[抓狂]',
  '[吐]',
  '[偷笑]',
  '[愉快]',
  '[白眼]',
  '[傲慢]',
  '[饥饿]',
  '[困]',
  '[惊恐]',
  '[流汗]',
  '[憨笑]',
  '[悠闲]',
  '[奋斗]',
  '[咒骂]',
  '[疑问]',
  '[嘘]',
  '[晕]',
  '[疯了]',
  '[衰]',
  '[骷髅]',
  '[敲打]',
  '[再见]',
  '[擦汗]',
  '[抠鼻]',
  '[鼓掌]',
  '[糗大了]',
  '[坏笑]',
  '[左哼哼]',
  '[右哼哼]',
  '[哈欠]',
  '[鄙视]',
  '[委屈]',
  '[快哭了]',
  '[阴险]',
  '[亲亲]',
  '[吓]',
  '[可怜]',
  '[菜刀]',
  '[西瓜]',
  '[啤酒]',
  '[篮球]',
  '[乒乓]',
];

/** The emoticon set the input bars are opened with. */
export const EMOJICON_SET = 'res://emojicons/emojicons.xml';

/** The chat bar's share menu: 拍照 (entry 0), 图片 (1), 定位 (2). */
export const SHARE_MENU = 'res://shares/shares.xml';

/** The set-up the conversation screen opens the chat bar with. */
export const CHAT_KEYBOARD_CONFIG = JSON.stringify({
  emojicons: EMOJICON_SET,
  shares: SHARE_MENU,
  placeHold: '请输入内容',
  touchDownImg: 'res://3.png',
  dragOutsideImg: 'res://4.png',
  textColor: '#FFF',
  textSize: '15.5',
});

const pictureOf = new Map(EMOJI_TAGS.map((tag, i) => [tag, `ace_emoji_${i + 1}.png`]));

/** Stored names stay ".png" (they are data); the bundle serves our own pictures for them. */
setEmojiSource((file) => emojiconPictures[file] ?? '');

/** The picture name of one of the 60 tags, compared exactly; the empty text for anything else. */
export function getEmoji(tag: string): string {
  return pictureOf.get(String(tag ?? '')) ?? '';
}

/** The stored form of an emoticon inside a message, comment or post, exactly so. */
export function emojiMarkup(picture: string): string {
  return `<img src=../wgtRes/emojicons/${picture} style=width:1em;padding-right: 0.1em; >`;
}

const tagOf = new Map(EMOJI_TAGS.map((tag, i) => [`ace_emoji_${i + 1}.png`, tag]));

/** Stored user text as it was typed: emoticon tags, line breaks and double quotes (for copying). */
export function typedText(stored: string | null | undefined): string {
  return userTypedText(stored, (picture) => tagOf.get(picture) ?? '');
}

// "[", Chinese characters, then ASCII letters, digits and "_", then "]".
const CANDIDATE = /\[[\u4e00-\u9fa5]*[A-Za-z0-9_]*\]/g;

/**
 * The text with every emoticon tag turned into its stored mark-up. A bracketed word that
 * names no emoticon ("[OK]", "[]") stays as the user typed it rather than becoming a
 * picture of nothing.
 */
export function MsgReplace(text: string): string {
  return String(text ?? '').replace(CANDIDATE, (tag) => {
    const picture = getEmoji(tag);
    return picture ? emojiMarkup(picture) : tag;
  });
}

/**
 * A typed message, post or comment in the form it is stored in: "&", "<" and ">" as
 * character references, then every emoticon tag as its mark-up. The stored text is then
 * mark-up that shows as typed wherever it is read, ours or another client.
 */
export function typedMarkup(typed: string): string {
  return MsgReplace(escapeMarkup(typed));
}

/** The emoticon set: each tag with its picture, in set order. */
export const emojicons: readonly EmojiconItem[] = EMOJI_TAGS.map((tag) => ({
  tag,
  picture: emojiconPictures[getEmoji(tag)],
}));

/** `openInputKeyboard` and `closeInputKeyboard` for one page of a window. */
export function inputKeyboard(bar: InputBar, window: string) {
  return {
    openInputKeyboard(placeholder: string): void {
      // The web shell has no packaged files: it is told what the set holds.
      bar.provideEmojicons(EMOJICON_SET, emojicons);
      bar.open(
        window,
        JSON.stringify({ emojicons: EMOJICON_SET, placeHold: String(placeholder ?? '') }),
      );
    },
    closeInputKeyboard(): void {
      bar.close(window);
    },
  };
}

const shareMenu: readonly ShareMenuItem[] = [
  { title: '拍照', picture: sharePictures['ace_share_1.png'] },
  { title: '图片', picture: sharePictures['ace_share_2.png'] },
  { title: '定位', picture: sharePictures['ace_share_3.png'] },
];

/**
 * `openChatKeyboard` and `closeChatKeyboard` for one page of a window: the chat bar with
 * emoticons and the share menu; its answers go to the window's `onChat` slot.
 */
export function chatKeyboard(bar: InputBar, window: string) {
  return {
    openChatKeyboard(): void {
      bar.provideEmojicons(EMOJICON_SET, emojicons);
      bar.provideShares(SHARE_MENU, shareMenu);
      bar.openChat(window, CHAT_KEYBOARD_CONFIG);
    },
    closeChatKeyboard(): void {
      bar.close(window);
    },
  };
}
