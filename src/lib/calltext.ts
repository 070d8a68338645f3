/** A literal argument of a call text. */
export type CallArg = string | number | boolean | CallArg[];

export interface ParsedCall {
  name: string;
  args: CallArg[];
}

const SPACE = /\s/;

class Reader {
  i = 0;
  constructor(readonly s: string) {}
  ws(): void {
    while (this.i < this.s.length && SPACE.test(this.s[this.i])) this.i++;
  }
  peek(): string {
    return this.s[this.i] ?? '';
  }
  eat(c: string): boolean {
    if (this.s[this.i] !== c) return false;
    this.i++;
    return true;
  }
}

const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

const PLAIN_DOUBLE = /[^"\\\n\r]+/y;
const PLAIN_SINGLE = /[^'\\\n\r]+/y;

function readString(r: Reader): string | undefined {
  const quote = r.peek();
  const plain = quote === '"' ? PLAIN_DOUBLE : PLAIN_SINGLE;
  r.i++;
  let out = '';
  while (r.i < r.s.length) {
    // A run without quote, backslash or line break is taken at once: a long text (a list
    // of rows handed between pages) is read in a few steps, not character by character.
    plain.lastIndex = r.i;
    if (plain.test(r.s)) {
      out += r.s.slice(r.i, plain.lastIndex);
      r.i = plain.lastIndex;
      if (r.i >= r.s.length) break;
    }
    const c = r.s[r.i++];
    if (c === quote) return out;
    if (c === '\n' || c === '\r') return undefined;
    if (c !== '\\') {
      out += c;
      continue;
    }
    const e = r.s[r.i++];
    if (e === undefined) return undefined;
    if (e in SIMPLE_ESCAPES) {
      if (e === '0' && /[0-9]/.test(r.peek())) return undefined;
      out += SIMPLE_ESCAPES[e];
    } else if (e === 'x') {
      const hex = r.s.slice(r.i, r.i + 2);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) return undefined;
      out += String.fromCharCode(parseInt(hex, 16));
      r.i += 2;
    } else if (e === 'u') {
      let hex: string;
      if (r.peek() === '{') {
        const end = r.s.indexOf('}', r.i);
        if (end < 0) return undefined;
        hex = r.s.slice(r.i + 1, end);
        r.i = end + 1;
        if (!/^[0-9a-fA-F]{1,6}$/.test(hex) || parseInt(hex, 16) > 0x10ffff) return undefined;
      } else {
        hex = r.s.slice(r.i, r.i + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) return undefined;
        r.i += 4;
      }
      out += String.fromCodePoint(parseInt(hex, 16));
    } else if (e === '\n') {
      // A line continuation adds nothing.
    } else if (e === '\r') {
      r.eat('\n');
    } else {
      out += e;
    }
  }
  return undefined;
}

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;

function readArg(r: Reader, depth: number): CallArg | undefined {
  r.ws();
  const c = r.peek();
  if (c === '"' || c === "'") return readString(r);
  if (c === '[') {
    if (depth > 16) return undefined;
    r.i++;
    const items: CallArg[] = [];
    r.ws();
    if (r.eat(']')) return items;
    for (;;) {
      const v = readArg(r, depth + 1);
      if (v === undefined) return undefined;
      items.push(v);
      r.ws();
      if (r.eat(']')) return items;
      if (!r.eat(',')) return undefined;
    }
  }
  for (const [word, value] of [
    ['true', true],
    ['false', false],
  ] as const) {
    if (r.s.startsWith(word, r.i) && !/[\w$]/.test(r.s[r.i + word.length] ?? '')) {
      r.i += word.length;
      return value;
    }
  }
  NUMBER.lastIndex = r.i;
  const m = NUMBER.exec(r.s);
  if (m && !/[\w$.]/.test(r.s[r.i + m[0].length] ?? '')) {
    r.i += m[0].length;
    return Number(m[0]);
  }
  return undefined;
}

/**
 * Reads a call text as data: one function name and literal arguments. Anything else
 * (expressions, several statements, member access) is refused with undefined; nothing in
 * the text is ever run.
 */
export function parseCallText(text: string): ParsedCall | undefined {
  const r = new Reader(String(text ?? ''));
  r.ws();
  const m = /^[A-Za-z_$][\w$]*/.exec(r.s.slice(r.i));
  if (!m) return undefined;
  r.i += m[0].length;
  r.ws();
  if (!r.eat('(')) return undefined;
  const args: CallArg[] = [];
  r.ws();
  if (!r.eat(')')) {
    for (;;) {
      const v = readArg(r, 0);
      if (v === undefined) return undefined;
      args.push(v);
      r.ws();
      if (r.eat(')')) break;
      if (!r.eat(',')) return undefined;
    }
  }
  r.ws();
  r.eat(';');
  r.ws();
  if (r.i !== r.s.length) return undefined;
  return { name: m[0], args };
}

/** Writes a text as a quoted call argument that the target reads back unchanged. */
export function quoteCallArg(text: string): string {
  return JSON.stringify(String(text ?? ''))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function callArg(a: CallArg): string {
  if (typeof a === 'string') return quoteCallArg(a);
  if (Array.isArray(a)) return `[${a.map(callArg).join(',')}]`;
  return String(a);
}

/** A whole call text: texts quoted, numbers and flags as they are, arrays of these. */
export function callText(name: string, ...args: CallArg[]): string {
  return `${name}(${args.map(callArg).join(',')})`;
}
