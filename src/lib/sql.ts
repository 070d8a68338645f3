/**
 * Values in the SQL texts of the older request form. A typed text goes in only as a quoted
 * literal with each single quote doubled; a number only as digits. A value that cannot be
 * written safely gives a text holding REFUSED_SQL instead, so the whole statement is refused
 * where it is sent (the senders check for the mark) and the screen needs no error path.
 */

/** Never part of a real statement: a NUL, which sqlText itself refuses. */
export const REFUSED_SQL = '\u0000refused\u0000';

export function isRefusedSql(sql: string): boolean {
  return String(sql).includes('\u0000');
}

/**
 * A text literal. A backslash is refused as well as a NUL: servers of the MySQL family read a
 * backslash inside a literal as an escape, so "\'" would end the literal despite the doubling.
 */
export function sqlText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return REFUSED_SQL;
  const text = String(value);
  // eslint-disable-next-line no-control-regex -- the NUL is what this refuses
  if (/[\\\u0000]/.test(text)) return REFUSED_SQL;
  return `'${text.replace(/'/g, "''")}'`;
}

/** A whole number written with digits only. */
export function sqlNumber(value: unknown): string {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : REFUSED_SQL;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return value;
  return REFUSED_SQL;
}
