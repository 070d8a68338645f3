import { strictAddress } from '../platform/http';

/**
 * The longest request target (path and query, percent-encoded as it leaves) a request may
 * have. Common servers refuse a request line over 8 KB by default (and answer 414 or 431),
 * the stand-in's Node over 16 KB of head; the rest of the head needs room too. A typed
 * Chinese character takes nine bytes of it, an emoticon's mark-up about a hundred.
 */
export const MAX_REQUEST_TARGET = 8000;

/** What the driver is told when a text is too long for one request. */
export const TOO_LONG_TEXT = '内容太长，请删减后再发送';

/** How many bytes of the request line an address takes: its path and query as sent. */
export function requestTargetLength(address: string): number {
  let url: URL;
  try {
    url = new URL(strictAddress(address));
  } catch {
    return address.length;
  }
  return url.pathname.length + url.search.length;
}

/** Whether an address fits in the request line a server takes. */
export function addressFits(address: string): boolean {
  return requestTargetLength(address) <= MAX_REQUEST_TARGET;
}

const NOTE_CLASS = 'rv-too-long';

/**
 * Says at a field that what it holds is too long to send: a line under it, until the text
 * changes. The text stays as typed.
 */
export function markTooLong(input: HTMLElement): void {
  const next = input.nextElementSibling;
  if (!next?.classList.contains(NOTE_CLASS)) {
    const note = input.ownerDocument.createElement('p');
    note.className = NOTE_CLASS;
    note.setAttribute('role', 'alert');
    note.textContent = TOO_LONG_TEXT;
    input.after(note);
    input.addEventListener('input', () => clearTooLong(input), { once: true });
  }
  input.setAttribute('aria-invalid', 'true');
  input.focus();
}

/** Of the fields a form sends, the one holding the most text: the one to cut. */
export function longestField(
  fields: HTMLElement | ArrayLike<HTMLElement>,
): HTMLElement | undefined {
  const all = 'length' in fields ? Array.from(fields) : [fields];
  const size = (e: HTMLElement) => ('value' in e ? String(e.value).length : 0);
  return all.reduce<HTMLElement | undefined>(
    (a, e) => (a && size(a) >= size(e) ? a : e),
    undefined,
  );
}

function clearTooLong(input: HTMLElement): void {
  const next = input.nextElementSibling;
  if (next?.classList.contains(NOTE_CLASS)) next.remove();
  input.removeAttribute('aria-invalid');
}
