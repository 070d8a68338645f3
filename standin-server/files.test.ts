import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { storedName } from './files';
import { buildMultipart } from './multipart';

const upload = (name: string, text = 'picture') =>
  buildMultipart(
    { name },
    { field: 'file', filename: name, type: 'image/jpeg', data: new TextEncoder().encode(text) },
  );

describe('the file server', () => {
  it.each([
    ['/message/110000001_1741309502000.jpg', 'message/110000001_1741309502000.jpg'],
    ['/circlefriend/110000001_17413095020002.jpg', 'circlefriend/110000001_17413095020002.jpg'],
    ['/message/../../etc/passwd', null],
    ['//evil/x.jpg', null],
    ['/tmp//x.jpg', null],
    ['C:\\x.jpg', null],
    ['/message/a b.jpg', null],
    ['/message/%2e%2e/x.jpg', null],
    ['/message/./x.jpg', null],
    ['', null],
  ])('keeps %j as %j', (name, stored) => {
    expect(storedName(name)).toBe(stored);
  });

  it('keeps an upload under its server name, serves it back, and refuses a name that leaves the folder', async () => {
    const s = createStandin();
    const name = '/message/110000001_1741309502000.jpg';
    const up = await s.handle({
      method: 'POST',
      url: '/handshake/fileupload',
      ...upload(name, 'jpeg bytes'),
    });
    expect([up.status, s.received[0].file]).toEqual([200, { name, size: 10 }]);
    const got = await s.handle({ method: 'GET', url: `/handshake/fileupload${name}` });
    expect([got.status, got.headers['content-type'], new TextDecoder().decode(got.bytes)]).toEqual([
      200,
      'image/jpeg',
      'jpeg bytes',
    ]);
    const bad = await s.handle({
      method: 'POST',
      url: '/handshake/fileupload',
      ...upload('/../../outside.jpg'),
    });
    expect(bad.status).toBe(400);
    const traversal = await s.handle({
      method: 'GET',
      url: '/handshake/fileupload/message/%2e%2e/%2e%2e/etc/passwd',
    });
    expect(traversal.status).toBe(404);
  });

  it('answers the thumbnail address of an upload with the upload itself', async () => {
    const s = createStandin();
    const name = '/circlefriend/110000001_17413095020000.jpg';
    await s.handle({ method: 'POST', url: '/handshake/fileupload', ...upload(name, 'full') });
    const got = await s.handle({
      method: 'GET',
      url: '/handshake/fileupload/circlefriend/minpic/110000001_17413095020000.jpg',
    });
    expect([got.status, new TextDecoder().decode(got.bytes)]).toEqual([200, 'full']);
    const none = await s.handle({
      method: 'GET',
      url: '/handshake/fileupload/circlefriend/minpic/110000001_1.jpg',
    });
    expect(none.status).toBe(404);
  });

  it.each(['110000001', '110000102'])('draws the QR card of %s from its card text', async (id) => {
    const s = createStandin();
    const got = await s.handle({
      method: 'GET',
      url: `/handshake/filedownload/qrcode/myqrcode_${id}.png`,
    });
    expect([got.status, got.headers['content-type']]).toEqual([200, 'image/png']);
    const drawn = await QRCode.toBuffer(`0$$${id}$`, { type: 'png', width: 360, margin: 2 });
    expect(Buffer.from(got.bytes!).equals(drawn)).toBe(true);
  });

  it.each(['myqrcode_.png', 'myqrcode_1%2F..%2Fx.png', 'myqrcode_1.jpg', 'other_1.png'])(
    'has no QR card at %s',
    async (name) => {
      const got = await createStandin().handle({
        method: 'GET',
        url: `/handshake/filedownload/qrcode/${name}`,
      });
      expect(got.status).toBe(404);
    },
  );
});
