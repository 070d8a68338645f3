import type { FileStore } from '../files';
import { createPager, type Pager } from '../kit/pager';
import { viewerStart, type PictureViewer } from './definitions';
import './camera.css';

/** What an img may load: a web address, an object or data address of a picture. */
const LOADABLE = /^(https?:\/\/|blob:|data:image\/)/i;

/**
 * The address a picture shows from: a web address as it is, a local path from the file
 * store; null when it has none (a path with no file, or an address no picture loads from).
 */
export async function pictureAddress(files: FileStore, picture: string): Promise<string | null> {
  const p = String(picture ?? '');
  if (/^https?:\/\//i.test(p)) return p;
  const local = await files.displayUrl(p).catch(() => null);
  if (local) return local;
  return LOADABLE.test(p) ? p : null;
}

function make(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Our own full-screen viewer over the shell: one page per picture in the kit's pager, a
 * counter, and a close button; a tap on a picture, Escape (the back key) or the button
 * closes it, the arrow keys page as a swipe does.
 */
export class DomPictureViewer implements PictureViewer {
  private open_: { element: HTMLElement; pager: Pager; keys: (e: KeyboardEvent) => void } | null =
    null;

  constructor(
    private layer: HTMLElement,
    private files: FileStore,
  ) {}

  open(pictures: readonly string[], index = 0): void {
    const list = Array.isArray(pictures) ? pictures.map((p) => String(p ?? '')) : [];
    const start = viewerStart(list, index);
    if (start < 0) return;
    this.close();
    const doc = this.layer.ownerDocument;
    const element = make(doc, 'div', 'rv-viewer');
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', '图片');
    const counter = make(doc, 'div', 'rv-viewer-counter');
    const closeButton = make(doc, 'button', 'rv-viewer-close', '×') as HTMLButtonElement;
    closeButton.type = 'button';
    closeButton.setAttribute('aria-label', '关闭');
    closeButton.addEventListener('click', () => this.close());

    const pages = list.map((picture) => {
      const page = make(doc, 'div', 'rv-viewer-page');
      const img = doc.createElement('img');
      img.className = 'rv-viewer-img';
      img.alt = '';
      img.draggable = false;
      page.appendChild(img);
      void pictureAddress(this.files, picture).then((src) => {
        if (src) img.src = src;
        else page.classList.add('rv-viewer-missing');
      });
      page.addEventListener('click', () => this.close());
      return page;
    });
    const show = (i: number) => {
      counter.textContent = list.length > 1 ? `${i + 1}/${list.length}` : '';
      element.dataset.index = String(i);
    };
    const stage = make(doc, 'div', 'rv-viewer-stage');
    element.append(stage, counter, closeButton);
    this.layer.appendChild(element);
    const pager = createPager(stage, pages, { indicator: false, onChange: show });
    // Open at the picture asked for, without a scroll through the ones before it.
    const track = stage.querySelector<HTMLElement>('.rv-pager-track');
    if (track) track.scrollLeft = start * track.clientWidth;
    pager.go(start);
    show(start);

    const keys = (e: KeyboardEvent) => {
      if (e.key === 'Escape') this.close();
      else if (e.key === 'ArrowRight') pager.go(pager.current() + 1);
      else if (e.key === 'ArrowLeft') pager.go(pager.current() - 1);
      else return;
      // The viewer is on top: the back key closes it, not the window under it.
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    doc.addEventListener('keydown', keys, true);
    this.open_ = { element, pager, keys };
  }

  close(): void {
    if (!this.open_) return;
    const { element, pager, keys } = this.open_;
    this.open_ = null;
    element.ownerDocument.removeEventListener('keydown', keys, true);
    pager.destroy();
    element.remove();
  }
}
