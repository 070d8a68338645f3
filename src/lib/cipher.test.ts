import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decipherText, encipherText } from './cipher';
import { standinDefaults } from './standin-defaults';

const KEYS = standinDefaults.cipherKeys;

describe('request-text cipher', () => {
  it('gives the fixed cipher text of a statement', () => {
    expect(encipherText("select * from t where name='老王'", KEYS)).toBe(
      'Be0ACZftReXLRCLVTR0DTyhq2TS7XZKkWhOlm5ooKYGZOYybpP35jQ',
    );
  });

  it('is standard triple DES (EDE, CBC, zero IV, PKCS#7) over the folded keys', () => {
    // Each 10-character key folds to 8 bytes: bytes 8 and 9 are XORed into bytes 0 and 1.
    const fold = (k: string) => {
      const b = Buffer.from(k.slice(0, 8));
      b[0] ^= k.charCodeAt(8);
      b[1] ^= k.charCodeAt(9);
      return b;
    };
    const c = createCipheriv('des-ede3-cbc', Buffer.concat(KEYS.map(fold)), Buffer.alloc(8));
    const text = '十堰市 & 50%+ "quoted" \\ 1;2';
    const expected = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64url');
    expect(encipherText(text, KEYS)).toBe(expected);
  });

  it.each(['', 'a', '12345678', '十堰市', "update t set a='x''y';delete from t where id=1"])(
    'round trip of %j stays address-safe',
    (text) => {
      const c = encipherText(text, KEYS);
      expect(c).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(encipherText(text, KEYS)).toBe(c);
      expect(decipherText(c, KEYS)).toBe(text);
    },
  );

  it('other keys, a changed or a malformed text do not decipher', () => {
    const c = encipherText('select 1', KEYS);
    const flipped = (c[0] === 'A' ? 'B' : 'A') + c.slice(1);
    expect(decipherText(c, ['rvstandin1', 'rvstandin2', 'rvstandin4'])).toBeNull();
    expect([
      decipherText(flipped, KEYS),
      decipherText('', KEYS),
      decipherText('abc', KEYS),
      decipherText('a+b/', KEYS),
    ]).toEqual([null, null, null, null]);
  });
});
