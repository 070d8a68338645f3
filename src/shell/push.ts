import { callText, fieldText } from '../lib';
import type { PageContext } from '../app/page';

/** Finds the end of the JSON object that starts at `from`, skipping over strings. */
function objectEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}

/**
 * Reads a push text as data. The push service hands "extras" over as a quoted object whose
 * inner quotes are not escaped; a text that parses as it stands is taken as it is, and
 * otherwise only the quotes around the value of "extras" are removed.
 */
export function readPushText(text: string): Record<string, unknown> | undefined {
  const asObject = (v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  let value: Record<string, unknown> | undefined;
  try {
    value = asObject(JSON.parse(text));
  } catch {
    const m = /"extras"\s*:\s*"\{/.exec(text);
    if (m) {
      const open = m.index + m[0].length - 1;
      const end = objectEnd(text, open);
      if (end > 0 && text[end + 1] === '"') {
        const repaired = text.slice(0, open - 1) + text.slice(open, end + 1) + text.slice(end + 2);
        try {
          value = asObject(JSON.parse(repaired));
        } catch {
          value = undefined;
        }
      }
    }
  }
  if (value && typeof value.extras === 'string') {
    // A well-formed push may carry "extras" as JSON text of its own.
    try {
      value = { ...value, extras: JSON.parse(value.extras) };
    } catch {
      // Left as text: it has no members to read.
    }
  }
  return value;
}

/**
 * The root window's handler for every push, message or notification alike: writes the
 * keys the event changes and tells the open screens to refresh.
 */
export function createPushDispatcher(
  ctx: PageContext,
  inFront: () => boolean,
): (text: string) => void {
  const { lib, platform } = ctx;
  return (text: string) => {
    if (inFront()) platform.push.clearNotifications();
    lib.logLine(`推送消息: ${text}`);
    const push = readPushText(text);
    const extras = push?.extras;
    if (!extras || typeof extras !== 'object') {
      lib.logLine('推送消息无法读取，已忽略');
      return;
    }
    const e = extras as Record<string, unknown>;
    const type = Number(e.pushtype);
    lib.logLine(`好友请求推送: ${type === 7}`);
    switch (type) {
      case 1:
        lib.setLocVal('realnamestate', '2');
        lib.ueppscript('main', 'more_content', callText('real_state', '2'));
        break;
      case 2:
        lib.uescript('main', 'waitremind(1)');
        break;
      case 3:
        lib.setLocVal('friendwait', '1');
        lib.ueppscript('main', 'car_content', 'friendswait()');
        break;
      case 4:
        lib.ueppscript('main', 'car_content', 'guidinto()');
        break;
      case 7:
        platform.device.vibrate(500);
        lib.setLocVal('bfrd', String((Number(lib.getLocVal('bfrd')) || 0) + 1));
        break;
      case 8: {
        platform.device.vibrate(500);
        const ring = lib.getLocVal('ringshare');
        if (ring === '' || ring === '1') lib.playRecord(lib.getLocVal('mymsgalert'));
        lib.uescript('main', 'meswait()');
        const partner = lib.getLocVal('msgaid');
        if (partner !== '' && partner === fieldText(e.msgaddror))
          lib.ueppscript('msg_detail', 'content', 'sendHttp()');
        break;
      }
      case 9:
      case 40:
        lib.ueppscript('main', 'contact_content', 'sendHttp()');
        break;
      case 11:
        lib.setLocVal('isgagflag', fieldText(e.isgagflag));
        break;
      case 99:
        // The login window's load closes the main frame and marks the user logged out, so
        // the driver is not left on the bare root window and the next start asks again.
        lib.openage('index', 1, 'index');
        break;
      default:
        break;
    }
  };
}
