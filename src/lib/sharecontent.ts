import type { Frame } from '../platform';
import type { PageHost, PopoverFrame } from './host';
import type { StoreKey } from './store-keys';

/** What the share sheet shares, as the texts it reads. */
export interface ShareContent {
  result: string;
  title: string;
  titlepic: string;
  url: string;
  urldesc: string;
  sharesms: string;
}

type Loose = string | number | boolean | null | Loose[] | { [key: string]: Loose };

const ESCAPES: Record<string, string> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  v: '\v',
  '0': '\0',
};

/**
 * A tolerant reader for object texts written with double or single quotes (the post
 * editor turns a reply's double quotes into single ones). It reads data only: objects,
 * arrays, texts, numbers, true, false and null; anything else is refused.
 */
class LooseReader {
  private i = 0;
  constructor(private readonly s: string) {}

  private ws(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i])) this.i++;
  }

  private peek(): string {
    return this.s[this.i] ?? '';
  }

  /** The whole text as one value, inside one optional pair of parentheses. */
  readAll(): Loose | undefined {
    this.ws();
    const paren = this.peek() === '(';
    if (paren) this.i++;
    const v = this.value(0);
    if (v === undefined) return undefined;
    this.ws();
    if (paren) {
      if (this.peek() !== ')') return undefined;
      this.i++;
      this.ws();
    }
    if (this.peek() === ';') this.i++;
    this.ws();
    return this.i === this.s.length ? v : undefined;
  }

  private value(depth: number): Loose | undefined {
    if (depth > 32) return undefined;
    this.ws();
    const c = this.peek();
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"' || c === "'") return this.text();
    const word = /^(?:true|false|null)(?![\w$])/.exec(this.s.slice(this.i));
    if (word) {
      this.i += word[0].length;
      return word[0] === 'null' ? null : word[0] === 'true';
    }
    const num = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?(?![\w$.])/.exec(this.s.slice(this.i));
    if (num) {
      this.i += num[0].length;
      return Number(num[0]);
    }
    return undefined;
  }

  private object(depth: number): Loose | undefined {
    this.i++;
    const out: { [key: string]: Loose } = Object.create(null);
    for (;;) {
      this.ws();
      if (this.peek() === '}') {
        this.i++;
        return out;
      }
      const key = this.key();
      if (key === undefined) return undefined;
      this.ws();
      if (this.peek() !== ':') return undefined;
      this.i++;
      const v = this.value(depth + 1);
      if (v === undefined) return undefined;
      out[key] = v;
      this.ws();
      if (this.peek() === ',') this.i++;
      else if (this.peek() !== '}') return undefined;
    }
  }

  private array(depth: number): Loose | undefined {
    this.i++;
    const out: Loose[] = [];
    for (;;) {
      this.ws();
      if (this.peek() === ']') {
        this.i++;
        return out;
      }
      const v = this.value(depth + 1);
      if (v === undefined) return undefined;
      out.push(v);
      this.ws();
      if (this.peek() === ',') this.i++;
      else if (this.peek() !== ']') return undefined;
    }
  }

  private key(): string | undefined {
    const c = this.peek();
    if (c === '"' || c === "'") return this.text();
    const m = /^[A-Za-z_$][\w$]*/.exec(this.s.slice(this.i));
    if (!m) return undefined;
    this.i += m[0].length;
    return m[0];
  }

  /**
   * A quoted text. A quote of the text's own kind ends it only where a member or item may
   * end (before ":", ",", "}", "]", ")" or the end), so an apostrophe inside a text that
   * the post editor single-quoted stays part of the text.
   */
  private text(): string | undefined {
    const quote = this.s[this.i++];
    let out = '';
    while (this.i < this.s.length) {
      const c = this.s[this.i++];
      if (c === quote) {
        if (this.endsHere()) return out;
        out += c;
        continue;
      }
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.s[this.i++];
      if (e === undefined) return undefined;
      if (e === 'u' && /^[0-9a-fA-F]{4}/.test(this.s.slice(this.i, this.i + 4))) {
        out += String.fromCharCode(parseInt(this.s.slice(this.i, this.i + 4), 16));
        this.i += 4;
      } else out += ESCAPES[e] ?? e;
    }
    return undefined;
  }

  private endsHere(): boolean {
    let j = this.i;
    while (j < this.s.length && /\s/.test(this.s[j])) j++;
    return j === this.s.length || ':,}])'.includes(this.s[j]);
  }
}

function field(obj: { [key: string]: Loose }, name: string): string {
  const v = Object.prototype.hasOwnProperty.call(obj, name) ? obj[name] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Reads a stored `sharecontent`. Undefined when the text does not read as an object, or
 * when its "result" is not 0 (the content is not usable): nothing is shared then.
 */
export function readShareContent(text: string | null | undefined): ShareContent | undefined {
  const v = new LooseReader(String(text ?? '')).readAll();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const content: ShareContent = {
    result: field(v, 'result'),
    title: field(v, 'title'),
    titlepic: field(v, 'titlepic'),
    url: field(v, 'url'),
    urldesc: field(v, 'urldesc'),
    sharesms: field(v, 'sharesms'),
  };
  return content.result === '0' ? content : undefined;
}

/** The text form of a content made here: the object with double quotes, in parentheses. */
export function shareContentText(content: ShareContent): string {
  const { result, title, titlepic, url, urldesc, sharesms } = content;
  return `(${JSON.stringify({ result, title, titlepic, url, urldesc, sharesms })})`;
}

/**
 * The shared address, percent-encoded once as a whole address is: the marks and reserved
 * characters of an address stay, everything else (a percent sign included) is escaped.
 */
export function encodeShareUrl(url: string): string {
  // A lone surrogate cannot be encoded; it stands for a character that was lost anyway.
  const wellFormed = String(url ?? '').replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURI(wellFormed);
}

/** The whole area of a page's window, where the share sheet and other overlays open. */
export function windowFrame(ctx: Pick<PageHost, 'platform' | 'window'>): Frame {
  const el = ctx.platform.windows.findWindow(ctx.window)?.element;
  const box = el?.getBoundingClientRect();
  // Without a layout engine (component tests) sizes read 0: assume a phone's.
  return {
    x: 0,
    y: 0,
    w: box?.width || el?.clientWidth || 390,
    h: box?.height || el?.clientHeight || 844,
  };
}

/**
 * Opens the share sheet over the whole window of the calling page, for this content, and
 * keeps it over the whole window when the window changes size. The opener writes the
 * content every time, so what an earlier opener left never shows here; its window must
 * answer `closeshare()` by closing the popover "share_list".
 */
export function openShareSheet(
  ctx: Pick<PageHost, 'platform' | 'window'> & {
    lib: { setLocVal(key: StoreKey, value: string): void };
    openPopover(name: string, address: string, frame: PopoverFrame): void;
  },
  content: string,
): void {
  ctx.lib.setLocVal('sharecontent', content);
  ctx.lib.setLocVal('sharepopname', ctx.window);
  ctx.openPopover('share_list', '/shell/share_list', () => windowFrame(ctx));
}
