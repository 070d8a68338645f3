import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { buildMultipart } from '../../standin-server/multipart';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { extensionOf } from './files';

const USER = '110000001';

async function onePage(store: Record<string, string> = { userid: USER }) {
  let page!: PageContext;
  const h = await bootShell({
    first: { name: 'p', path: 'test/p' },
    store,
    pages: testPages({ 'test/p': (ctx) => void (page = ctx) }),
  });
  return { h, page, lib: page.lib };
}

/** Puts a file on the stand-in's file server, as an earlier upload would have. */
async function onServer(h: Harness, name: string, text: string): Promise<void> {
  const form = buildMultipart(
    { name },
    { field: 'file', filename: name, type: 'audio/amr', data: new TextEncoder().encode(text) },
  );
  const r = await h.standin.handle({ method: 'POST', url: '/handshake/fileupload', ...form });
  expect(r.status).toBe(200);
}

const textOf = async (b: Blob | undefined) => (b ? await b.text() : undefined);

describe('upload naming', () => {
  it.each([
    ['1', '.jpg', `/personal/${USER}_NOW.jpg`],
    ['2', '.png', `/message/${USER}_NOW.png`],
    ['3', '.jpg', `/shops/${USER}_NOW.jpg`],
    ['4', '.jpg', `/roads/${USER}_NOW.jpg`],
    ['5', '.jpg', `/station/${USER}_NOW.jpg`],
    ['6', '0.jpg', `/circlefriend/${USER}_NOW0.jpg`],
    ['6', '2.jpeg', `/circlefriend/${USER}_NOW2.jpeg`],
    ['7', '.jpg', `/other/${USER}_NOW.jpg`],
    ['', '.jpg', `/other/${USER}_NOW.jpg`],
  ])('kind %j with %j', async (kind, extension, name) => {
    const { h, lib } = await onePage();
    expect(lib.getUpFileName(kind, extension)).toBe(name.replace('NOW', String(h.clock.now())));
  });

  it('names made in one millisecond differ only by the index before the extension', async () => {
    const { lib } = await onePage();
    const paths = ['/picked/1_a.jpg', '/picked/2_b.jpg'];
    const names = paths.map((p, i) => lib.getUpFileName('6', `${i}${extensionOf(p)}`));
    expect(lib.getUpFileName('6', '.jpg')).toBe(lib.getUpFileName('6', '.jpg'));
    expect(new Set(names).size).toBe(2);
  });

  it.each([
    ['/picked/3_IMG_0012.JPG', '.JPG'],
    ['/sdcard/DCIM/a.b/photo', ''],
    ['photo', ''],
    ['x.tar.gz', '.gz'],
  ])('the extension of %j is %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});

/** A certification-like screen: a picture area that uploads, and a save that records it. */
const photoScreen = (ctx: PageContext) => {
  const { lib } = ctx;
  const save = () => {
    const photo = lib.newfilename();
    if (photo) lib.reqMappSvr(`{"sqlnum":"91001","userid":"${USER}","photo":"${photo}"}`);
  };
  const choose = () =>
    lib.choosePicture((path) => lib.uploadPicture(path, { kind: '2', level: 4, width: 500 }));
  render(
    html`<div id="area" @click=${choose}>照片</div>
      <button id="save" @click=${save}>提交</button>`,
    ctx.root,
  );
};

const PHOTO = { name: 'IMG_0012.JPG', data: new Blob(['jpeg bytes'], { type: 'image/jpeg' }) };

async function bootPhotoScreen() {
  const h = await bootShell({
    first: { name: 'p', path: 'test/p' },
    store: { userid: USER },
    pages: testPages({ 'test/p': photoScreen }),
  });
  const view = h.view('p');
  /** Taps the picture area and takes the photo from the camera or the phone's pictures. */
  const takePhoto = async (source: '拍照上传' | '本地上传' = '本地上传') => {
    await h.tap(view, '#area');
    await h.answerDialog(source);
    (source === '拍照上传' ? h.platform.camera : h.platform.picturePicker).choose(PHOTO);
    await h.settle();
  };
  return { h, view, takePhoto };
}

describe('single-picture upload', () => {
  it('offers camera and gallery, uploads under its server name, and the save records it', async () => {
    const { h, view } = await bootPhotoScreen();
    await h.tap(view, '#area');
    expect(h.dialogs()[0].buttons).toEqual(['拍照上传', '本地上传', '取消']);
    await h.answerDialog('本地上传');
    expect(h.platform.picturePicker.requests).toEqual([{ window: 'p', max: 1, answered: false }]);
    h.platform.picturePicker.choose(PHOTO);
    await h.settle();
    const name = `/message/${USER}_${h.clock.now()}.JPG`;
    expect(h.platform.uploader.uploads[0]).toMatchObject({
      endpoint: 'http://standin.test:8080/handshake/fileupload',
      localPath: '/picked/1_IMG_0012.JPG',
      serverName: name,
      level: 4,
      width: 500,
      closed: true,
    });
    expect(h.received().find((r) => r.file)?.file).toEqual({ name, size: 10 });
    expect(h.toast()).toBeNull();
    await h.tap(view, '#save');
    expect(h.requests()).toEqual([`{"sqlnum":"91001","userid":"${USER}","photo":"${name}"}`]);
    // The stored picture is what the file server shows at its address.
    const shown = await h.standin.handle({
      method: 'GET',
      url: `http://standin.test:8080/handshake/fileupload${name}`,
    });
    expect([shown.status, new TextDecoder().decode(shown.bytes)]).toEqual([200, 'jpeg bytes']);
  });

  it('takes the photo from the camera; a cancelled camera or picker uploads nothing', async () => {
    const { h, view, takePhoto } = await bootPhotoScreen();
    await h.tap(view, '#area');
    await h.answerDialog('拍照上传');
    h.platform.camera.cancel();
    await h.tap(view, '#area');
    await h.answerDialog('本地上传');
    h.platform.picturePicker.cancel();
    await h.tap(view, '#area');
    await h.answerDialog('取消');
    await h.settle();
    expect([h.platform.uploader.uploads, h.platform.camera.requests.length]).toEqual([[], 1]);
    await takePhoto('拍照上传');
    expect(h.platform.camera.requests.map((r) => r.window)).toEqual(['p', 'p']);
    expect(h.platform.uploader.uploads.map((u) => u.localPath)).toEqual(['/picked/1_IMG_0012.JPG']);
  });

  it('shows the loading toast while sending; a failed upload shows 上传失败 and is never recorded', async () => {
    const { h, view, takePhoto } = await bootPhotoScreen();
    h.platform.uploader.manual = true;
    await takePhoto('拍照上传');
    const { opId } = h.platform.uploader.uploads[0];
    h.platform.uploader.answer(opId, { status: 0, percent: 40 });
    await h.settle();
    expect(h.toast()).toEqual({ message: '加载中', ring: true, position: 5 });
    await h.tap(view, '#save');
    h.platform.uploader.answer(opId, { status: 2 });
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual(['上传失败']);
    expect(h.toast()).toBeNull();
    expect(h.platform.uploader.uploads[0].closed).toBe(true);
    await h.answerDialog('确定');
    await h.tap(view, '#save');
    expect(h.requests()).toEqual([]);
  });

  it('an uploader that cannot be made shows 创建失败 and uploads nothing', async () => {
    const { h, takePhoto } = await bootPhotoScreen();
    h.platform.uploader.failNextCreate();
    await takePhoto();
    expect(h.dialogs().map((d) => d.message)).toEqual(['创建失败']);
    expect(h.platform.uploader.uploads[0].localPath).toBeUndefined();
    expect(h.received()).toEqual([]);
  });

  it('a picture picked while another uploads is the one the save records', async () => {
    const { h, view, takePhoto } = await bootPhotoScreen();
    h.platform.uploader.manual = true;
    for (let i = 0; i < 2; i++) {
      await takePhoto();
      h.clock.advance(5);
    }
    const [first, second] = h.platform.uploader.uploads;
    h.platform.uploader.answer(second.opId, { status: 1 });
    h.platform.uploader.answer(first.opId, { status: 1 });
    await h.tap(view, '#save');
    expect(h.requests()).toEqual([
      `{"sqlnum":"91001","userid":"${USER}","photo":"${second.serverName}"}`,
    ]);
  });
});

describe('down_file', () => {
  const PKG = 'ravelto_2.1.0.apk';
  const LOCAL = `wgt://data/ravelto/${PKG}`;

  it('shows the progress, then hands over the path and the downloaded size', async () => {
    const { h, lib } = await onePage();
    h.platform.downloader.manual = true;
    const done: unknown[] = [];
    lib.down_file('http://standin.test:8080/app/ravelto.apk', PKG, (path, size) =>
      done.push([path, size]),
    );
    await h.settle();
    const [d] = h.platform.downloader.downloads;
    expect(d).toMatchObject({
      opId: 1001,
      address: 'http://standin.test:8080/app/ravelto.apk',
      localPath: LOCAL,
      mode: '1',
    });
    const toasts: unknown[] = [];
    for (const s of [
      { status: 0 as const, percent: 0, fileSize: 2048 },
      { status: 0 as const, percent: 37, fileSize: 2048 },
      { status: 0 as const, percent: 0, fileSize: -1 },
    ]) {
      await h.platform.downloader.answer(d.opId, s);
      await h.settle();
      toasts.push(h.toast());
    }
    expect(toasts).toEqual([
      { message: '下载进度：0%', ring: true, position: 5 },
      { message: '下载进度：37%', ring: true, position: 5 },
      { message: '下载中，请稍候...', ring: true, position: 5 },
    ]);
    expect(done).toEqual([]);
    await h.platform.downloader.answer(d.opId, { status: 1, fileSize: 2048 });
    await h.settle();
    expect([h.toast(), d.closed, done]).toEqual([null, true, [[LOCAL, 2048]]]);
    expect(h.platform.files.get(LOCAL)?.size).toBe(2048);
  });

  it('a failed download closes the toast and never reports done', async () => {
    const { h, lib } = await onePage();
    h.platform.downloader.manual = true;
    const done: unknown[] = [];
    lib.down_file('http://standin.test:8080/app/ravelto.apk', PKG, (...a) => done.push(a));
    await h.settle();
    const [d] = h.platform.downloader.downloads;
    await h.platform.downloader.answer(d.opId, { status: 0, percent: 60, fileSize: 2048 });
    await h.platform.downloader.answer(d.opId, { status: 2 });
    // A late "done" of the same operation does not count any more.
    await h.platform.downloader.answer(d.opId, { status: 1 });
    await h.settle();
    expect([h.toast(), d.closed, done, h.dialogs()]).toEqual([null, true, [], []]);
  });

  it('a package already there is handed over at once, with its size, without a download', async () => {
    const { h, lib } = await onePage();
    h.platform.files.put(LOCAL, 'x'.repeat(1500));
    const done: unknown[] = [];
    lib.down_file('http://standin.test:8080/app/ravelto.apk', PKG, (...a) => done.push(a));
    await h.settle();
    expect([done, h.platform.downloader.downloads, h.toast()]).toEqual([[[LOCAL, 1500]], [], null]);
  });

  it('a downloader that cannot be made shows 创建失败', async () => {
    const { h, lib } = await onePage();
    h.platform.downloader.failNextCreate();
    lib.down_file('http://standin.test:8080/app/ravelto.apk', PKG, () => undefined);
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual(['创建失败']);
  });
});

describe('down_svrfile', () => {
  const clips = ['/message/a.amr', '/message/b.amr', '/message/c.amr'];

  it('mirrors from the last clip down and stops at the first one already there', async () => {
    const { h, lib } = await onePage();
    for (const c of clips) await onServer(h, c, `clip ${c}`);
    h.platform.files.put('wgt://message/a.amr', 'clip /message/a.amr');
    const present: string[] = [];
    lib.down_svrfile(2, clips, (p) => present.push(p));
    await h.settle();
    expect(h.platform.downloader.downloads.map((d) => [d.opId, d.address, d.localPath])).toEqual([
      [2001, 'http://standin.test:8080/handshake/fileupload/message/c.amr', 'wgt://message/c.amr'],
      [2002, 'http://standin.test:8080/handshake/fileupload/message/b.amr', 'wgt://message/b.amr'],
    ]);
    expect(await textOf(h.platform.files.get('wgt://message/c.amr'))).toBe('clip /message/c.amr');
    expect(present).toEqual(['wgt://message/a.amr']);
    // Once the newest clip is here, nothing more is fetched.
    lib.down_svrfile(2, clips, (p) => present.push(p));
    await h.settle();
    expect([h.platform.downloader.downloads.length, present.at(-1)]).toEqual([
      2,
      'wgt://message/c.amr',
    ]);
  });

  it('never writes a path that is not a plain server path', async () => {
    const { h, lib } = await onePage();
    await onServer(h, '/message/a.amr', 'clip');
    const hostile = [
      '/message/a.amr',
      '/message/../../etc/passwd',
      'http://evil.test/x.amr',
      '//evil.test/x.amr',
      '/message/%2e%2e/x',
      '/a\\..\\b',
    ];
    lib.down_svrfile(hostile.length - 1, hostile);
    await h.settle();
    expect(h.platform.downloader.downloads.map((d) => d.localPath)).toEqual([
      'wgt://message/a.amr',
    ]);
    expect([...h.platform.files.files.keys()]).toEqual(['wgt://message/a.amr']);
    expect(h.log().filter((l) => l.includes('not mirrored')).length).toBe(5);
  });

  it('a failed download ends the chain', async () => {
    const { h, lib } = await onePage();
    await onServer(h, '/message/a.amr', 'clip');
    lib.down_svrfile(1, ['/message/a.amr', '/message/missing.amr']);
    await h.settle();
    expect(h.platform.downloader.downloads.map((d) => d.localPath)).toEqual([
      'wgt://message/missing.amr',
    ]);
    expect(h.platform.files.files.size).toBe(0);
  });
});

describe('voice playback', () => {
  it('one clip at a time: B stops A, a second tap on B stops it, its end restores its picture', async () => {
    let page!: PageContext;
    const h = await bootShell({
      first: { name: 'p', path: 'test/p' },
      pages: testPages({
        'test/p': (ctx) => {
          page = ctx;
          render(html`<img id="a" src="still.png" /><img id="b" src="still.png" />`, ctx.root);
        },
      }),
    });
    const src = () =>
      ['a', 'b'].map((id) => h.view('p').querySelector(`#${id}`)!.getAttribute('src'));
    const tap = (id: string, clip: string) => {
      h.view('p').querySelector(`#${id}`)!.setAttribute('src', 'playing.gif');
      page.lib.playBackRecord(clip, id, 'still.png');
    };
    const audio = h.platform.audio;
    tap('a', 'wgt://message/a.amr');
    tap('b', 'wgt://message/b.amr');
    expect(src()).toEqual(['still.png', 'playing.gif']);
    tap('b', 'wgt://message/b.amr');
    expect(src()).toEqual(['still.png', 'still.png']);
    expect(audio.events).toEqual([
      'open wgt://message/a.amr',
      'play wgt://message/a.amr',
      'stop',
      'open wgt://message/b.amr',
      'play wgt://message/b.amr',
      'stop',
    ]);
    tap('b', 'wgt://message/b.amr');
    audio.finish();
    expect(src()).toEqual(['still.png', 'still.png']);
    // Ended by itself, the next tap plays it again rather than stopping it.
    tap('b', 'wgt://message/b.amr');
    expect(audio.events.at(-1)).toBe('play wgt://message/b.amr');
    page.lib.playRecord('');
    page.lib.playRecord('res://audio/msgalert.mp3');
    expect(audio.events.at(-1)).toBe('play res://audio/msgalert.mp3');
  });
});

describe('down_file names', () => {
  it.each(['../evil.apk', 'a/b.apk', '..', 'x\u0001.apk'])('refuses %j', async (name) => {
    const { h, page } = await onePage();
    let done = 0;
    page.lib.down_file('http://standin.test:8080/x.apk', name, () => done++);
    await h.settle();
    expect([done, h.platform.downloader.downloads.length]).toEqual([0, 0]);
    expect(h.log().some((l) => l.includes('download refused'))).toBe(true);
  });
});

describe('the local text file', () => {
  it('is written, read back and deleted once', async () => {
    const { h, lib } = await onePage();
    const got: string[] = [];
    lib.writeFile('第一行\n第二行');
    await h.settle();
    lib.readFile((t) => got.push(t));
    await h.settle();
    lib.deletFileByPath((t) => got.push(t));
    await h.settle();
    lib.deletFileByPath((t) => got.push(t));
    await h.settle();
    expect(got).toEqual(['第一行\n第二行', '删除成功', '删除失败']);
  });
});
