import { describe, expect, it } from 'vitest';
import { strictAddress } from './http';

describe('strictAddress', () => {
  it('encodes what a strict server refuses and leaves escapes and the rest alone', () => {
    const url = 'http://h:8086/handshake/mappsynsvr?pjson={"a":"x\\\\y [1] a|b ^ `c` %23 中"}';
    expect(strictAddress(url)).toBe(
      'http://h:8086/handshake/mappsynsvr?pjson=%7B"a":"x%5C%5Cy %5B1%5D a%7Cb %5E %60c%60 %23 中"%7D',
    );
    // The server's one decoding gives the request text back.
    const decoded = (u: string) => new URL(u).searchParams.get('pjson');
    expect(decoded(strictAddress(url))).toBe(decoded(url));
  });
});
