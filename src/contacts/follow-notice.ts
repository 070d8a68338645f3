import { escapeMarkup, typedText, type Lib } from '../lib';

/** The profile card's page as the conversation page addresses it: both lie in this folder. */
const CARD_FROM_CONVERSATION = 'contact-crony';

/**
 * The follow notice a follower's app sends in the system's name: "卡友", the follower's
 * nickname as a name that opens his profile card, and "关注了您", every single quote
 * doubled as the server expects. The nickname comes in its stored form; inside the
 * notice's mark-up it stands as typed, written as character references, so it shows as
 * typed and cannot add elements of its own. Undefined when the follower's id is not all
 * digits, as the card's id stands bare in the name's tap action.
 */
export function followNoticeText(followerId: string, nickname: string): string | undefined {
  if (!/^\d+$/.test(followerId)) return undefined;
  const action = `setLocVal('uid',${followerId});openage('contact-crony',1,'${CARD_FROM_CONVERSATION}')`;
  return `卡友<span class=t-org onclick=${action} >${escapeMarkup(typedText(nickname))}</span>关注了您`.replace(
    /'/g,
    "''",
  );
}

/** Tells the followed user, as a kind-4 message from the system sender "1". */
export function sendFollowNotice(lib: Lib, followedId: string): void {
  const nickname = lib.getLocVal('nickname');
  const text = followNoticeText(lib.getLocVal('userid'), nickname);
  if (text === undefined) {
    lib.logLine('follow notice not sent: the signed-in id is not a number');
    return;
  }
  lib.msgsendtofid('1', nickname, followedId, '4', text);
}
