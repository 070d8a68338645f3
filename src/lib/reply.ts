export type Row = Record<string, unknown>;

function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A field of a reply row as text: a text as it is, a finite number written out. Anything
 * else (null, an object, an array, true) reads as missing, as a set of the wrong form does.
 */
export function field(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A field of a reply row as text, the empty text when it is missing or of the wrong form. */
export function fieldText(value: unknown): string {
  return field(value) ?? '';
}

/** The rows inside a member of a reply row; none when it is not a list. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A write's outcome: true or a number above 0 is success; false, 0 or anything else is not. */
export function writeSucceeded(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value) > 0;
  return false;
}

/**
 * A server reply read as data. A reply that did not parse is unusable; a set that is
 * missing or of the wrong form reads as undefined, so each screen can keep what it
 * showed instead of failing halfway.
 */
export class Reply {
  constructor(
    readonly value: unknown,
    readonly usable: boolean,
  ) {}

  private get object(): Row | undefined {
    return isRow(this.value) ? this.value : undefined;
  }

  has(key: string): boolean {
    return this.object !== undefined && Object.prototype.hasOwnProperty.call(this.object, key);
  }

  /** A member of an object reply, or undefined. */
  member(name: string): unknown {
    return this.has(name) ? this.object![name] : undefined;
  }

  /** The rows of a result set (or named member holding rows); undefined when it is not there. */
  rows(key: string): Row[] | undefined {
    const v = this.member(key);
    return Array.isArray(v) ? v.filter(isRow) : undefined;
  }

  /** The rows of a reply that is a bare array. */
  list(): Row[] | undefined {
    return Array.isArray(this.value) ? this.value.filter(isRow) : undefined;
  }

  /**
   * A set (or, without a key, the bare reply) that is a list of rows and nothing else.
   * Undefined when it is missing, not a list, or holds anything that is no row: a screen that
   * must tell such a reply from an empty one reads it so.
   */
  table(key?: string): Row[] | undefined {
    const v = key === undefined ? this.value : this.member(key);
    return Array.isArray(v) && v.every(isRow) ? v : undefined;
  }

  /**
   * A write's outcome set read strictly: undefined when it is missing or of no outcome's form
   * (true or false, a number, a number as text), so an answer that cannot be read is told
   * from a refusal.
   */
  outcome(key: string): boolean | undefined {
    const v = this.member(key);
    const form =
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)) ||
      (typeof v === 'string' && NUMBER_TEXT.test(v));
    return form ? writeSucceeded(v) : undefined;
  }

  /** A write's outcome set: undefined when missing, else whether the write succeeded. */
  written(key: string): boolean | undefined {
    if (!this.has(key)) return undefined;
    return writeSucceeded(this.member(key));
  }
}

/** Removes the enclosing parentheses when present and parses the rest as JSON. Never throws. */
export function readReply(text: string | null | undefined): Reply {
  let s = String(text ?? '').trim();
  if (s.startsWith('(') && s.endsWith(')')) s = s.slice(1, -1);
  try {
    return new Reply(JSON.parse(s), true);
  } catch {
    return new Reply(undefined, false);
  }
}
