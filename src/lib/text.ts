// Every space, tab and line end, the no-break space and the full-width space among them.
const WS = '[\\s\\u00a0\\u3000\\ufeff]';
const leading = new RegExp(`^${WS}+`);
const trailing = new RegExp(`${WS}+$`);

export function ltrim(text: string): string {
  return String(text ?? '').replace(leading, '');
}

export function rtrim(text: string): string {
  return String(text ?? '').replace(trailing, '');
}

export function trim(text: string): string {
  return rtrim(ltrim(text));
}

/** Display length: a code unit up to 255 counts 1, any other 2. */
export function fucCheckLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 255 ? 1 : 2;
  return n;
}

export function json2str(value: unknown): string {
  return JSON.stringify(value);
}

export function str2json(text: string): unknown {
  return JSON.parse(text);
}

/**
 * Escapes user text for a request text. The seven replacements run in this order; the "%"
 * that later steps write is not escaped again. Control characters that are left (a
 * carriage return, a tab) are then written as JSON escapes, or the request would not be
 * valid JSON.
 */
export function ReplaceText(text: string): string {
  return (
    String(text ?? '')
      .replace(/%/g, '%25')
      .replace(/#/g, '%23')
      .replace(/"/g, '&quot;')
      .replace(/&/g, '%26')
      .replace(/\+/g, '%2B')
      .replace(/\\/g, '\\\\\\\\')
      .replace(/\n/g, '<br>')
      // eslint-disable-next-line no-control-regex -- control characters are what this escapes
      .replace(/[\u0000-\u001f]/g, jsonEscape)
  );
}

/**
 * A typed text in the form the server keeps it, as a reply would bring it back: a double
 * quote as "&quot;", a line break as "<br>". For a store key that holds what the server
 * holds, written from the screen rather than from a reply.
 */
export function storedText(typed: string): string {
  return String(typed ?? '')
    .replace(/"/g, '&quot;')
    .replace(/\n/g, '<br>');
}

function jsonEscape(c: string): string {
  switch (c) {
    case '\r':
      return '\\r';
    case '\t':
      return '\\t';
    case '\b':
      return '\\b';
    case '\f':
      return '\\f';
    default:
      return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  }
}

/** A text of n random decimal digits. */
export function RndNum(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(Math.random() * 10);
  return s;
}
