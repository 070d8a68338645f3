import des from 'des.js';

/**
 * The request-text cipher shared with the server (the stand-in deciphers with this module).
 *
 * - Keys: each of the three 10-character keys gives one 8-byte DES key by folding its UTF-8
 *   bytes: byte j of the key is XORed into byte j mod 8, so every character counts.
 * - Triple DES, E(k1) D(k2) E(k3), in CBC mode with an all-zero IV, so the same text always
 *   gives the same cipher text.
 * - PKCS#7 padding over the UTF-8 bytes of the text.
 * - Output: URL-safe base64 without padding ("A-Z a-z 0-9 - _"), so it stands in an
 *   address or a request text unchanged.
 */
export type CipherKeys = readonly [string, string, string];

const TripleDesCbc = des.CBC.instantiate(des.EDE);
const ZERO_IV = new Array<number>(8).fill(0);

function foldKey(key: string): number[] {
  const out = new Array<number>(8).fill(0);
  new TextEncoder().encode(key).forEach((b, j) => (out[j % 8] ^= b));
  return out;
}

function keyMaterial(keys: CipherKeys): number[] {
  return [...foldKey(keys[0]), ...foldKey(keys[1]), ...foldKey(keys[2])];
}

function toBase64Url(bytes: ArrayLike<number>): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

export function encipherText(text: string, keys: CipherKeys): string {
  const c = TripleDesCbc.create({ type: 'encrypt', key: keyMaterial(keys), iv: ZERO_IV });
  const plain = new TextEncoder().encode(String(text ?? ''));
  return toBase64Url(c.update(plain).concat(c.final()));
}

/** The plain text, or null when the text is not something these keys enciphered. */
export function decipherText(cipherText: string, keys: CipherKeys): string | null {
  const bytes = fromBase64Url(cipherText);
  if (!bytes || bytes.length === 0 || bytes.length % 8 !== 0) return null;
  try {
    const c = TripleDesCbc.create({
      type: 'decrypt',
      key: keyMaterial(keys),
      iv: ZERO_IV,
      padding: false,
    });
    const out = c.update(bytes).concat(c.final());
    const pad = out[out.length - 1];
    if (pad < 1 || pad > 8 || out.slice(-pad).some((b) => b !== pad)) return null;
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(out.slice(0, -pad)));
  } catch {
    return null;
  }
}
