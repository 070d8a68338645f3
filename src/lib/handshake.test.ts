import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { decipherText } from './cipher';
import { readReply } from './reply';

async function onePage() {
  let page!: PageContext;
  const h = await bootShell({
    first: { name: 'p', path: 'test/p' },
    store: { userid: '110000001' },
    pages: testPages({ 'test/p': (ctx) => void (page = ctx) }),
  });
  return { h, lib: page.lib, keys: page.config.cipherKeys };
}

const TIME = '3-7 9:5:2';

describe('the older request form', () => {
  it('logs the plain statement, sends only its cipher text, and the server reads the statement', async () => {
    const { h, lib, keys } = await onePage();
    const sql = `select * from vft_mymessaged where pid=${lib.sqlNumber('3001')} and content like ${lib.sqlText("it's #1 & 50%+")}`;
    const got: unknown[] = [];
    lib.$toast('');
    lib.requestHttp(5, 'qfl', sql, (op, status, text) =>
      got.push([op, status, readReply(text).list()?.length]),
    );
    await h.settle();
    const url = h.platform.http.sent[0].url;
    expect(url).toMatch(
      /^http:\/\/standin\.test:8086\/handshake\/handshake\.jsp\?m=qfl&s=[A-Za-z0-9_-]+$/,
    );
    expect(decipherText(url.split('&s=')[1], keys)).toBe(sql);
    expect(h.received()[0].sql).toBe(sql);
    expect(h.log()).toContain(`${TIME}: ${sql}`);
    expect(h.platform.http.sent[0].timeoutMs).toBe(0);
    expect([got, h.toast()]).toEqual([[[5, 200, 2]], null]);
  });

  it('answers reach the request with their own op id, whatever order they arrive in', async () => {
    const { h, lib } = await onePage();
    const got: string[] = [];
    h.platform.http.hold();
    lib.requestHttp(1, 'qfl', 'select * from vft_mymessaged', (op, _s, text) =>
      got.push(`${op}:${String(readReply(text).list()?.[0]?.id)}`),
    );
    lib.AskHttp(
      2,
      'qfc',
      'qtype=1&mttype=0&longi=110.8&lati=32.6&dist=50&userid=110000001&mdetailid=&page=1',
      (op, _s, text) => got.push(`${op}:${String(readReply(text).list()?.[0]?.id)}`),
    );
    lib.AskHttpForAddid(
      3,
      'updfid',
      'insert into vft_mymessaged (addressorid, mtype) values (110000001, 5)',
      '&t=vft_mymessaged&tf=addressorid&tv=110000001',
      (op, _s, text) => got.push(`${op}:${String(readReply(text).list()?.[0]?.id)}`),
    );
    await h.settle();
    h.platform.http.release('lifo');
    await h.settle();
    expect(got).toEqual(['3:9001', '2:3001', '1:5001']);
  });

  it('plain parameters go in the clear; a statement with an unsafe value is never sent', async () => {
    const { h, lib } = await onePage();
    lib.AskHttp(1, 'qrcodeCreate', 'ewmcode=110000001');
    await h.settle();
    expect(h.platform.http.sent.map((s) => s.url)).toEqual([
      'http://standin.test:8086/handshake/handshake.jsp?m=qrcodeCreate&ewmcode=110000001',
    ]);
    expect(h.log()).toContain(`${TIME}: handshake.jsp?m=qrcodeCreate&ewmcode=110000001`);
    const got: unknown[] = [];
    lib.$toast('');
    lib.requestHttp(
      2,
      'upd',
      `update syst_user_info set nickname=${lib.sqlText("x\\' or 1=1 -- ")} where id=1`,
      () => got.push('reply'),
    );
    lib.requestHttp(3, 'upd', `delete from vft_mymessaged where id=${lib.sqlNumber('1 or 1=1')}`);
    await h.settle();
    expect(h.platform.http.sent.length).toBe(1);
    expect(got).toEqual([]);
    expect(h.toast()).toBeNull();
    expect(h.log().filter((l) => l.includes('refused')).length).toBe(2);
  });

  it('several statements go as one cipher text, and their answer is true', async () => {
    const { h, lib } = await onePage();
    const sql = "update t set a='1' where id=1;update t set b='2' where id=1";
    let answer: unknown;
    lib.requestHttp(1, 'upds', sql, (_o, _s, text) => (answer = readReply(text).value));
    await h.settle();
    expect([h.received()[0].sql, answer]).toEqual([sql, true]);
  });

  it('a password or token never reaches the log, though the server gets it', async () => {
    const { h, lib } = await onePage();
    const sql = `update syst_user_info set user_pwd = ${lib.sqlText('e10adc3949ba59abbe56e057f20f883e')}, token=${lib.sqlText('tok-9')} where id=${lib.sqlNumber(110000001)}`;
    lib.requestHttp(1, 'upd', sql);
    lib.AskHttpForAddid(2, 'updfid', sql, '&t=syst_user_info&tf=id&tv=1&token=tok-9');
    await h.settle();
    const logged = h.log().join('\n');
    expect(logged).not.toMatch(/e10adc|tok-9/);
    expect(logged).toContain(
      "update syst_user_info set user_pwd = '***', token='***' where id=110000001",
    );
    expect(h.received()[0].sql).toBe(sql);
  });

  it('getSysDics keeps the dictionaries whole under sys_dics', async () => {
    const { h, lib } = await onePage();
    lib.getSysDics();
    await h.settle();
    expect(readReply(h.store.get('sys_dics')).list()?.[1]).toEqual({
      dictype: 'scorestate',
      dicode: '2',
      dicname: '已到账',
    });
  });
});
