import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files';
import { DomPictureViewer } from './viewer';

const shown = (layer: HTMLElement) => {
  const v = layer.querySelector<HTMLElement>('.rv-viewer');
  return v
    ? {
        index: Number(v.dataset.index),
        counter: v.querySelector('.rv-viewer-counter')?.textContent ?? '',
        pages: v.querySelectorAll('.rv-viewer-page').length,
      }
    : null;
};
const key = (k: string) =>
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('picture viewer', () => {
  let layer: HTMLElement;
  let files: MemoryFileStore;
  let viewer: DomPictureViewer;
  let backKeys: number;
  const countBack = (e: KeyboardEvent) => void (e.key === 'Escape' && backKeys++);
  afterEach(() => {
    viewer.close();
    document.removeEventListener('keydown', countBack);
  });
  beforeEach(() => {
    document.body.replaceChildren();
    layer = document.createElement('div');
    document.body.appendChild(layer);
    files = new MemoryFileStore((fn) => fn());
    viewer = new DomPictureViewer(layer, files);
    backKeys = 0;
    // The shell turns Escape into the back key of the top window.
    document.addEventListener('keydown', countBack);
  });

  it('shows web addresses as they are and local paths from the file store', async () => {
    const local = files.addPicked(new Blob(['jpeg'], { type: 'image/jpeg' }), 'a.jpg');
    viewer.open([
      'http://h:8080/handshake/fileupload/message/1_2.jpg',
      local,
      '/picked/9_gone.jpg',
    ]);
    await settle();
    const pages = [...layer.querySelectorAll<HTMLElement>('.rv-viewer-page')];
    expect(
      pages.map((p) => [
        p.querySelector('img')!.getAttribute('src')?.slice(0, 12) ?? null,
        p.classList.contains('rv-viewer-missing'),
      ]),
    ).toEqual([
      ['http://h:808', false],
      ['blob:nodedat', false],
      [null, true],
    ]);
  });

  it.each([
    [2, { index: 2, counter: '3/4' }],
    [9, { index: 3, counter: '4/4' }],
    [-1, { index: 0, counter: '1/4' }],
    [Number.NaN, { index: 0, counter: '1/4' }],
  ])('opens four pictures at %j', (index, start) => {
    viewer.open(
      ['a', 'b', 'c', 'd'].map((n) => `http://h/${n}.jpg`),
      index,
    );
    expect(shown(layer)).toEqual({ ...start, pages: 4 });
  });

  it('shows one picture without a counter, and nothing for no pictures', () => {
    viewer.open([]);
    expect(shown(layer)).toBeNull();
    viewer.open(['http://h/a.jpg']);
    expect(shown(layer)).toEqual({ index: 0, counter: '', pages: 1 });
  });

  it('pages with a swipe and the arrow keys, not past either end', () => {
    viewer.open(['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg'], 1);
    const track = layer.querySelector('.rv-pager-track')!;
    const drag = (dx: number) => {
      track.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: 200 }));
      track.dispatchEvent(
        new PointerEvent('pointerup', { pointerType: 'mouse', clientX: 200 + dx }),
      );
    };
    drag(-120);
    expect(shown(layer)?.counter).toBe('3/3');
    key('ArrowRight');
    expect(shown(layer)?.counter).toBe('3/3');
    key('ArrowLeft');
    key('ArrowLeft');
    drag(120);
    expect(shown(layer)?.counter).toBe('1/3');
    // A drag's click is not a tap that closes the viewer.
    drag(-120);
    track.querySelector<HTMLElement>('.rv-viewer-page')!.click();
    expect(shown(layer)?.counter).toBe('2/3');
  });

  it.each([
    ['the close button', () => layer.querySelector<HTMLElement>('.rv-viewer-close')!.click()],
    ['a tap on the picture', () => layer.querySelector<HTMLElement>('.rv-viewer-page')!.click()],
    ['the back key', () => key('Escape')],
  ])('closes with %s, and the window under it keeps its back key', (_, close) => {
    viewer.open(['http://h/a.jpg', 'http://h/b.jpg']);
    close();
    expect(shown(layer)).toBeNull();
    expect(backKeys).toBe(0);
    // Closed, the keys are the shell's again.
    key('Escape');
    expect(backKeys).toBe(1);
  });

  it('replaces what it shows when opened again', () => {
    viewer.open(['http://h/a.jpg', 'http://h/b.jpg']);
    viewer.open(['http://h/c.jpg'], 0);
    expect(layer.querySelectorAll('.rv-viewer')).toHaveLength(1);
    expect(shown(layer)).toEqual({ index: 0, counter: '', pages: 1 });
  });
});
