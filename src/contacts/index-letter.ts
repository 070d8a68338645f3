import { pinyin } from 'pinyin-pro';

/** The groups of the friends list, in order: "A" to "Z", then "#". */
export const INDEX_LETTERS: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

/**
 * The group a friend's name goes in: the first letter of its first pinyin reading, read
 * with surnames as surnames (曾 as Z, 单 as S). A Latin letter typed as such counts as
 * itself; a digit, a sign, a blank, an emoji or an empty name goes in "#".
 */
export function indexLetter(name: string): string {
  const first = pinyin(String(name ?? ''), {
    toneType: 'none',
    type: 'array',
    surname: 'head',
  })[0];
  const c = first?.[0] ?? '';
  return /^[A-Za-z]$/.test(c) ? c.toUpperCase() : '#';
}
