// The pictures the shell's native parts name by their packed "res://" path (floating
// buttons, map markers). Each lies under res/ at that path, as an SVG of our own; they are
// kept as files, never inlined, so the first window's script does not carry them.
const FILES = import.meta.glob<string>('./res/**/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const BY_NAME: Record<string, string> = Object.fromEntries(
  Object.entries(FILES).map(([file, url]) => [file.replace(/^\.\/res\/|\.svg$/g, ''), url]),
);

/**
 * The address of a "res://" picture ("res://button/xin.png"), the extension aside as the
 * packed files were of other kinds; the empty text when we have none. A web address is
 * used as it is.
 */
export function resPicture(name: string): string {
  const packed = /^res:\/\/(.+?)(?:\.[A-Za-z0-9]+)?$/.exec(String(name ?? '').trim());
  if (!packed) return /^(https?:|data:|blob:|\/)/i.test(name) ? name : '';
  return Object.prototype.hasOwnProperty.call(BY_NAME, packed[1]) ? BY_NAME[packed[1]] : '';
}

const SOUNDS = import.meta.glob<string>('./res/**/*.wav', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const SOUND_BY_NAME: Record<string, string> = Object.fromEntries(
  Object.entries(SOUNDS).map(([file, url]) => [file.replace(/^\.\/res\/|\.wav$/g, ''), url]),
);

/** The address of a "res://" sound ("res://audio/msgalert.mp3"), the extension aside; "" when none. */
export function resSound(name: string): string {
  const packed = /^res:\/\/(.+?)(?:\.[A-Za-z0-9]+)?$/.exec(String(name ?? '').trim());
  if (!packed) return '';
  return Object.prototype.hasOwnProperty.call(SOUND_BY_NAME, packed[1])
    ? SOUND_BY_NAME[packed[1]]
    : '';
}
