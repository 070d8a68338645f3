import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '..';

function platform() {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  return createTestPlatform(root, { handler: () => Promise.resolve({ status: 404, text: '' }) });
}

describe('picture test doubles', () => {
  it('answer the slot of the window that asked, with files a screen can read back', async () => {
    const p = platform();
    const got: unknown[] = [];
    p.windows.openWindow('a');
    p.windows.openWindow('b');
    p.picturePicker.setHandler('a', (paths) => got.push(['a', paths]));
    p.picturePicker.setHandler('b', (paths) => got.push(['b', paths]));
    p.picturePicker.pick('a', 2);
    const paths = p.picturePicker.choose({ name: 'x.png' }, { name: 'y.jpg' }, { name: 'z.jpg' });
    expect(got).toEqual([['a', '/picked/1_x.png,/picked/2_y.jpg']]);
    expect(await Promise.all(paths.map((x) => p.files.get(x)?.text()))).toEqual([
      'jpeg bytes of x.png',
      'jpeg bytes of y.jpg',
    ]);

    p.cropper.setHandler('b', (status, path) => got.push(['b', status, path]));
    p.cropper.open('b', 1, 1, 300, 300);
    expect(p.cropper.pending()).toMatchObject({ x: 1, y: 1, width: 300, height: 300 });
    const cropped = p.cropper.crop();
    p.cropper.open('b', 1, 1, 300, 300);
    p.cropper.cancel();
    expect(got.slice(1)).toEqual([
      ['b', 0, cropped],
      ['b', 1, ''],
    ]);
    expect(await p.files.read(cropped)).not.toBeNull();

    p.gallery.setHandler('a', (answer) => got.push(['a', answer]));
    p.gallery.save('a', cropped);
    p.windows.closeWindow('a');
    p.gallery.answer(0);
    expect(got).toHaveLength(3);
    expect(() => p.gallery.answer(0)).toThrow(/nothing was asked/);
  });

  it('answer a pick of none by themselves, and record what the viewer shows', () => {
    const p = platform();
    const got: string[] = [];
    p.picturePicker.setHandler('a', (paths) => got.push(paths));
    p.picturePicker.pick('a', 0);
    p.clock.runDeferred();
    expect(got).toEqual(['']);
    p.pictureViewer.open([]);
    p.pictureViewer.open(['http://h/a.jpg', '/picked/1_b.jpg'], 5);
    expect(p.pictureViewer.current()).toEqual({
      pictures: ['http://h/a.jpg', '/picked/1_b.jpg'],
      index: 1,
    });
    p.pictureViewer.close();
    expect([p.pictureViewer.current(), p.pictureViewer.opened.length]).toEqual([null, 1]);
  });
});
