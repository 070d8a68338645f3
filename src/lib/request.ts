import { ReplaceText } from './text';

/** A value that a user typed or that came from outside the app: ReplaceText escapes it. */
export interface FreeText {
  readonly freeText: string;
}

export function freeText(value: unknown): FreeText {
  return { freeText: String(value ?? '') };
}

/**
 * A field's value. A text the app made itself (a code, a page offset) goes in as it is,
 * JSON-escaped; a number goes in bare, where the server reads a number; free text goes
 * through ReplaceText.
 */
export type FieldValue = string | number | FreeText;

/** The fields of a request in the order they are sent. */
export type Fields = Readonly<Record<string, FieldValue>>;

function member(name: string, value: FieldValue): string {
  const v =
    typeof value === 'number'
      ? JSON.stringify(value)
      : typeof value === 'string'
        ? JSON.stringify(value)
        : `"${ReplaceText(value.freeText)}"`;
  return `${JSON.stringify(name)}:${v}`;
}

function object(head: Fields, fields: Fields): string {
  const parts: string[] = [];
  for (const part of [head, fields])
    for (const [name, value] of Object.entries(part)) {
      // An object keeps its text keys in the order written, but puts index-like keys first.
      if (/^\d+$/.test(name)) throw new Error(`request field "${name}" would lose its place`);
      parts.push(member(name, value));
    }
  return `{${parts.join(',')}}`;
}

/** A numbered query's request text: "sqlnum" first, then the fields in the order given. */
export function numberedQuery(sqlnum: string, fields: Fields = {}): string {
  return object({ sqlnum }, fields);
}

/** A named method's request text: "mtd" and "svr" first, then the fields in the order given. */
export function methodCall(mtd: string, svr: string, fields: Fields = {}): string {
  return object({ mtd, svr }, fields);
}
