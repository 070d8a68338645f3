import { beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../clock';
import { MemoryFileStore } from '../files';
import { DomWindowManager } from '../windows';
import { RETURN_GRACE_MS } from './chooser';
import { createWebPictureServices, galleryName } from './web';

const jpeg = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

function setUp() {
  document.body.replaceChildren();
  const root = document.createElement('div');
  const layer = document.createElement('div');
  document.body.append(root, layer);
  const clock = new TestClock();
  const windows = new DomWindowManager(root, clock);
  const files = new MemoryFileStore((fn) => fn());
  const log: string[] = [];
  const services = createWebPictureServices({
    layer,
    files,
    clock,
    windows,
    log: (l) => log.push(l),
  });
  const answers: Array<[string, string]> = [];
  const listen = (window: string) => {
    services.camera.setHandler(window, (p) => answers.push([window, p]));
    services.picturePicker.setHandler(window, (p) => answers.push([window, p]));
  };
  const input = () => {
    const all = layer.querySelectorAll<HTMLInputElement>('input[type="file"]');
    return all[all.length - 1];
  };
  const choose = (...picked: File[]) => {
    const el = input();
    Object.defineProperty(el, 'files', { value: picked, configurable: true });
    el.dispatchEvent(new Event('change'));
  };
  return { layer, clock, windows, files, services, answers, listen, input, choose, log };
}

describe('camera and picture picker in a browser', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => {
    t = setUp();
    t.listen('w');
  });

  it('opens the camera or the pictures as the file dialog asks them', () => {
    t.services.camera.open('w');
    const camera = t.input();
    t.services.picturePicker.pick('w', 1);
    const one = t.input();
    t.services.picturePicker.pick('w', 3);
    const three = t.input();
    expect(
      [camera, one, three].map((i) => [i.accept, i.getAttribute('capture'), i.multiple]),
    ).toEqual([
      ['image/*', 'environment', false],
      ['image/*', null, false],
      ['image/*', null, true],
    ]);
    // Each newer dialog ended the one before it, which answered as cancelled.
    expect(t.answers).toEqual([
      ['w', ''],
      ['w', ''],
    ]);
    expect(t.layer.querySelectorAll('input[type="file"]')).toHaveLength(1);
  });

  it('keeps a photo in the file store and answers its local path', async () => {
    t.services.camera.open('w');
    t.choose(jpeg('IMG_0007.JPG'));
    expect(t.answers).toEqual([['w', '/picked/1_IMG_0007.JPG']]);
    expect(await (await t.files.read('/picked/1_IMG_0007.JPG'))?.text()).toBe(
      'bytes of IMG_0007.JPG',
    );
    expect(t.input()).toBeUndefined();
  });

  it('answers several pictures joined by ",", in the order picked, no more than asked, pictures only', () => {
    t.services.picturePicker.pick('w', 2);
    t.choose(
      jpeg('b.jpg'),
      new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' }),
      jpeg('a.jpg'),
      jpeg('c.jpg'),
    );
    expect(t.answers).toEqual([['w', '/picked/1_b.jpg,/picked/2_a.jpg']]);
    // Each path begins with "/", so a split at every "," before a "/" gives them back.
    expect(t.answers[0][1].split(/,(?=\/)/)).toEqual(['/picked/1_b.jpg', '/picked/2_a.jpg']);
    expect(t.log).toEqual(['picture picker: 3 chosen, 2 taken']);
  });

  it('answers a pick of none at once, without a dialog', () => {
    t.services.picturePicker.pick('w', 0);
    expect(t.input()).toBeUndefined();
    t.clock.runDeferred();
    expect(t.answers).toEqual([['w', '']]);
  });

  it.each([
    [
      'the dialog says it was cancelled',
      (x: typeof t) => x.input().dispatchEvent(new Event('cancel')),
    ],
    ['the page is back with nothing chosen', () => void window.dispatchEvent(new Event('focus'))],
  ])('answers "" when %s', (_, cancel: (x: typeof t) => void) => {
    t.services.camera.open('w');
    cancel(t);
    t.clock.advance(RETURN_GRACE_MS);
    expect(t.answers).toEqual([['w', '']]);
  });

  it('waits a grace time after the page is back, and still takes a picture that comes late', () => {
    t.services.picturePicker.pick('w', 1);
    window.dispatchEvent(new Event('focus'));
    t.clock.advance(RETURN_GRACE_MS - 1);
    expect(t.answers).toEqual([]);
    // Going away again (to the camera or the files) is not being back.
    window.dispatchEvent(new Event('blur'));
    t.clock.advance(RETURN_GRACE_MS);
    expect(t.answers).toEqual([]);
    window.dispatchEvent(new Event('focus'));
    t.clock.advance(RETURN_GRACE_MS);
    expect(t.answers).toEqual([['w', '']]);
    t.choose(jpeg('late.jpg'));
    expect(t.answers).toEqual([
      ['w', ''],
      ['w', '/picked/1_late.jpg'],
    ]);
  });

  it('answers the slot set last in the window that asked; a closed window gets nothing', async () => {
    t.listen('other');
    const got: string[] = [];
    t.services.camera.setHandler('w', (p) => got.push(`second ${p}`));
    t.services.camera.open('w');
    t.choose(jpeg('a.jpg'));
    expect([got, t.answers]).toEqual([['second /picked/1_a.jpg'], []]);

    t.windows.openWindow('gone');
    t.listen('gone');
    t.services.camera.open('gone');
    t.windows.closeWindow('gone');
    await Promise.resolve();
    t.choose(jpeg('b.jpg'));
    expect(t.answers).toEqual([]);
  });
});

describe('saving to the phone pictures in a browser', () => {
  it('offers the file as a download and answers 0; a missing file answers 1', async () => {
    const t = setUp();
    t.files.put('wgt://myqrcode_110000001.png', new Blob(['png'], { type: 'image/png' }));
    const answers: number[] = [];
    t.services.gallery.setHandler('w', (a) => answers.push(a));
    const offered: Array<[string, string]> = [];
    t.layer.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement;
        offered.push([a.download, a.href.slice(0, 5)]);
        e.preventDefault();
      },
      true,
    );
    t.services.gallery.save('w', 'wgt://myqrcode_110000001.png');
    await expect.poll(() => answers).toEqual([0]);
    expect(offered).toEqual([['myqrcode_110000001.png', 'blob:']]);
    expect(t.layer.querySelector('a')).toBeNull();
    t.services.gallery.save('w', 'wgt://nothing-here.png');
    await expect.poll(() => answers).toEqual([0, 1]);
    expect(offered).toHaveLength(1);
  });

  it.each([
    ['wgt://myqrcode_1.png', 'image/png', 'myqrcode_1.png'],
    ['/picked/3_crop', 'image/jpeg', '3_crop.jpg'],
    ['wgt:/message/我的.webp', 'image/webp', '__.webp'],
    ['', 'image/png', 'picture.png'],
  ])('saves %j as %j', (path, type, name) => {
    expect(galleryName(path, type)).toBe(name);
  });
});

describe('the viewer, fetched on first use', () => {
  it('shows what was opened once it has loaded; a close before that shows nothing', async () => {
    // Fetched once here, so that what follows waits only for the viewer's own turn.
    await import('./viewer');
    const loaded = () => new Promise((r) => setTimeout(r, 0));
    const t = setUp();
    const shown = () => t.layer.querySelector<HTMLElement>('.rv-viewer')?.dataset.index;
    t.services.pictureViewer.open(['http://h/a.jpg', 'http://h/b.jpg'], 1);
    t.services.pictureViewer.close();
    await loaded();
    expect(shown()).toBeUndefined();
    t.services.pictureViewer.open(['http://h/a.jpg', 'http://h/b.jpg'], 1);
    await expect.poll(shown).toBe('1');
    t.services.pictureViewer.close();
    await expect.poll(shown).toBeUndefined();
  });
});
