import { callText, type Lib, type StoreKey } from '../lib';

/** A callback named in the store: a function name and an empty argument list, nothing else. */
const STORED_CALLBACK = /^([A-Za-z_$][\w$]*)\(\)$/;

/**
 * A picker hands back to its caller: the function the store names under `func` ("tocity()"
 * names tocity), in the "content" of the window it names under `win`. Only a plain call is
 * made, never code: a stored text that is anything else calls nothing and is logged.
 */
export function callStoredCallback(
  lib: Pick<Lib, 'getLocVal' | 'ueppscript' | 'logLine'>,
  win: StoreKey,
  func: StoreKey,
  picker: string,
): void {
  const text = lib.getLocVal(func);
  const fn = STORED_CALLBACK.exec(text)?.[1];
  if (fn === undefined) {
    if (text !== '') lib.logLine(`${picker}: stored callback refused: ${text}`);
    return;
  }
  const target = lib.getLocVal(win);
  if (target !== '') lib.ueppscript(target, 'content', callText(fn));
}
