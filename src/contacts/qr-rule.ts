import type { PageContext } from '../app/page';
import { openUserCard } from './user-card';

/** What a scanned code leads to. */
export type QrOutcome =
  | { kind: 'nothing' }
  | { kind: 'card'; id: string }
  | { kind: 'web'; url: string }
  | { kind: 'text'; message: string };

function isWebAddress(code: string): boolean {
  try {
    const { protocol } = new URL(code);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Reads a scanned code. A user's card holds "0$$" + id + "$": the kind before the last "$$",
 * "0" as its first or second character, then the id. Only an id of digits opens a card, and
 * only a real web address is opened outside the app: anything else is shown as the text it is.
 */
export function readQrCode(code: string): QrOutcome {
  if (code === '') return { kind: 'nothing' };
  const cut = code.lastIndexOf('$$');
  const kind = cut < 0 ? '' : code.slice(0, cut);
  const rest = cut < 0 ? '' : code.slice(cut + 2);
  if (kind[0] === '0' || kind[1] === '0') {
    const id = rest.replace('$', '').trim();
    if (/^\d+$/.test(id)) return { kind: 'card', id };
  } else if (code.startsWith('http') && isWebAddress(code)) return { kind: 'web', url: code };
  return { kind: 'text', message: `二维码内容：||${code}||` };
}

/**
 * Makes this window's scanner answer by the QR rule: a user's card opens his profile card, a
 * web address opens outside the app, any other code is shown. Failures the scanner reports
 * through the app container go to onFailure.
 */
export function answerScans(ctx: PageContext, onFailure: (code: number, info: string) => void) {
  const { lib, platform } = ctx;
  const ScannerSuccessCallBack = (code: string) => {
    lib.logLine(`||${code}||`);
    const outcome = readQrCode(code);
    if (outcome.kind === 'card') {
      lib.setLocVal('vid', '');
      lib.setLocVal('vtype', '2');
      openUserCard(lib, outcome.id);
    } else if (outcome.kind === 'web') platform.app.openAddress(outcome.url, 'text/html');
    else if (outcome.kind === 'text') lib.showMessage(outcome.message);
  };
  platform.scanner.onResult(
    ctx.window,
    ctx.guard((r) => ScannerSuccessCallBack(String(r.code ?? ''))),
  );
  platform.app.setErrorHandler(ctx.window, ctx.guard(onFailure));
  return { open: () => platform.scanner.open(ctx.window) };
}
