import { describe, expect, it } from 'vitest';
import { freeText, methodCall, numberedQuery } from '../src/lib/request';
import { createStandin } from './app';

const ME = '110000001';
const PEER = '110000013';
const TYPED = 'C:\\路 a\\\\b';

/** Sends one request text as the app writes it and reads the reply value. */
async function ask(standin: ReturnType<typeof createStandin>, request: string) {
  const r = await standin.handle({
    method: 'POST',
    url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(request)}`,
  });
  return JSON.parse(r.body.slice(1, -1)) as Record<string, Array<Record<string, unknown>>>;
}

describe('user text the stand-in stores', () => {
  // The request carries four backslashes for each one typed; the server keeps one.
  it.each([
    [
      'a message',
      methodCall('msgSend', 'SysService', {
        sendtype: 'msg',
        ada: ME,
        mnickname: '老王',
        rea: PEER,
        mtype: '0',
        msg: freeText(TYPED),
      }),
      methodCall('msgDetail', 'SysService', { mid: ME, para_aid: PEER, cur_page: '1' }),
      (reply: Record<string, Array<Record<string, unknown>>>) => reply.mes.at(-1)?.content,
    ],
    [
      'a remark',
      numberedQuery('80007', { ufremark: freeText(TYPED), mid: ME, fid: PEER }),
      numberedQuery('970001', { taid: PEER, userid: ME }),
      (reply: Record<string, Array<Record<string, unknown>>>) => reply['9700010'][0].myfremark,
    ],
  ])('keeps %s with each typed backslash once', async (_what, write, read, shown) => {
    const s = createStandin();
    expect(write).toContain('\\\\\\\\路');
    await ask(s, write);
    expect(shown(await ask(s, read))).toBe(TYPED);
  });
});
