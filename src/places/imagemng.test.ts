import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';

const USER = '110000001';
const W = 'imagemng';
const CATALOG = 'http://standin.test:8080/handshake/fileupload';

const openWall = (store: Record<string, string> = {}, hold = false) =>
  bootShell({
    first: { name: W, path: `places/${W}` },
    store: { userid: USER, companyid: '1001', pojb: 'cmt_companies', tabname: '1', ...store },
    setup: (p) => {
      if (hold) p.http.hold();
    },
  });

const body = (h: Harness) => h.view(W, 'content');
/** The tiles in order: a photo's address, a local picture as "local", the add tile as "+". */
const tiles = (h: Harness) =>
  [...body(h).querySelectorAll('.rv-wall-tile')].map((t) => {
    if (t.classList.contains('rv-wall-add')) return '+';
    const src = t.querySelector('img')?.getAttribute('src') ?? '';
    return src.startsWith('blob:') ? 'local' : src.replace(CATALOG, '');
  });
const records = (h: Harness) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.startsWith('{"sqlnum":"40009"'));
async function addPhoto(h: Harness, source: '拍照上传' | '本地上传' = '本地上传') {
  await h.tap(body(h), '.rv-wall-add button');
  await h.answerDialog(source);
  (source === '拍照上传' ? h.platform.camera : h.platform.picturePicker).choose();
  await h.settle();
}

describe('the photo wall', () => {
  it("shows the place's photos, then the add tile; a new photo shows at once and is recorded once uploaded", async () => {
    const h = await openWall();
    expect(h.requests()).toEqual(['{"sqlnum":"40008","pojb":"cmt_companies","station_id":"1001"}']);
    expect(tiles(h)).toEqual(['/station/1001_1.svg', '+']);
    h.platform.uploader.manual = true;
    await addPhoto(h, '拍照上传');
    expect(tiles(h)).toEqual(['/station/1001_1.svg', 'local', '+']);
    expect(records(h)).toEqual([]);
    const up = h.platform.uploader.uploads[0];
    expect([up.serverName, up.level, up.width]).toEqual([
      `/shops/${USER}_${h.clock.now()}.jpg`,
      3,
      640,
    ]);
    h.platform.uploader.answer(up.opId, { status: 1 });
    await h.settle();
    expect(records(h)).toEqual([
      `{"sqlnum":"40009","station_id":"1001","tab":"cmt_companies","newfilename":"${up.serverName}"}`,
    ]);
    expect(tiles(h)).toEqual(['/station/1001_1.svg', 'local', '+']);
  });

  it('takes a photo away again when its upload failed, and records nothing', async () => {
    const h = await openWall();
    h.platform.uploader.manual = true;
    await addPhoto(h);
    h.platform.uploader.answer(h.platform.uploader.uploads[0].opId, { status: 2 });
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual(['上传失败']);
    expect([tiles(h), records(h)]).toEqual([['/station/1001_1.svg', '+'], []]);
  });

  it('adds nothing when the camera was cancelled', async () => {
    const h = await openWall();
    await h.tap(body(h), '.rv-wall-add button');
    await h.answerDialog('拍照上传');
    h.platform.camera.cancel();
    await h.settle();
    expect([tiles(h), h.platform.uploader.uploads, records(h)]).toEqual([
      ['/station/1001_1.svg', '+'],
      [],
      [],
    ]);
  });

  it("keeps a photo added before the place's photos came, after them", async () => {
    const h = await openWall({}, true);
    expect(tiles(h)).toEqual(['+']);
    await addPhoto(h);
    h.platform.http.release();
    await h.settle();
    expect(tiles(h)).toEqual(['/station/1001_1.svg', 'local', '+']);
  });

  it('records each of two uploads under its own name, whichever ends first', async () => {
    const h = await openWall({ tabname: '' });
    h.platform.uploader.manual = true;
    await addPhoto(h);
    h.clock.advance(7);
    await addPhoto(h);
    const [first, second] = h.platform.uploader.uploads;
    expect(first.opId).not.toBe(second.opId);
    h.platform.uploader.answer(second.opId, { status: 1 });
    h.platform.uploader.answer(first.opId, { status: 1 });
    await h.settle();
    expect(records(h).map((r) => JSON.parse(r) as Record<string, string>)).toEqual([
      expect.objectContaining({ tab: 'cmt_companies_ers', newfilename: second.serverName }),
      expect.objectContaining({ tab: 'cmt_companies_ers', newfilename: first.serverName }),
    ]);
  });

  it('serves a recorded photo back the next time the wall opens', async () => {
    const h = await openWall();
    await addPhoto(h);
    const name = h.platform.uploader.uploads[0].serverName!;
    await h.tap(h.view(W), '.rv-wall-close');
    expect(h.windows()).toEqual([]);
    await h.shell.openWindow(W, `places/${W}`);
    await h.settle();
    expect(tiles(h)).toEqual(['/station/1001_1.svg', name, '+']);
  });
});
