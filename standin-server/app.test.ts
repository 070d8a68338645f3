import { describe, expect, it } from 'vitest';
import { encipherText } from '../src/lib/cipher';
import { createStandin, RECEIVED_WINDOW } from './app';
import { standinCipherKeys } from './cipher-keys';

const ask = (s: ReturnType<typeof createStandin>, request: Record<string, unknown>) =>
  s.handle({
    method: 'POST',
    url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(JSON.stringify(request))}`,
  });

describe('the requests the stand-in keeps', () => {
  it('are the latest ones only, oldest first', async () => {
    const s = createStandin();
    const sent = RECEIVED_WINDOW + 5;
    for (let n = 1; n <= sent; n++) await ask(s, { sqlnum: '70002', n });
    expect(s.received).toHaveLength(RECEIVED_WINDOW);
    const numbers = s.received.map((r) => r.request?.n);
    expect([numbers[0], numbers.at(-1)]).toEqual([6, sent]);
  });
});

describe('names of a plain object', () => {
  it.each(['toString', 'constructor', 'hasOwnProperty', 'valueOf', '__proto__'])(
    '"%s" is no method and no query',
    async (name) => {
      const s = createStandin();
      for (const request of [{ mtd: name, svr: 'SysService' }, { sqlnum: name }]) {
        const r = await ask(s, request);
        expect([r.status, r.body]).toEqual([404, `no stand-in answer for ${name}`]);
      }
    },
  );

  it('"constructor" is no table of the older endpoint', async () => {
    const s = createStandin();
    const sql = encipherText('select * from constructor', standinCipherKeys());
    const r = await s.handle({ method: 'GET', url: `/handshake/handshake.jsp?m=qfl&s=${sql}` });
    expect([r.status, r.body]).toEqual([200, '[]']);
  });
});
