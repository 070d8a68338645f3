import { indexAnswer, type IndexBarConfig } from './index-bar';
import './index-bar.css';

export interface IndexBarView {
  close(): void;
}

function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The bar as a column of our own over a window, with a large bubble of the index under
 * the finger while it is down. A touch answers its index; sliding answers each new one.
 */
export function openIndexBarView(
  container: HTMLElement,
  frame: { x: number; y: number; w: number; h: number },
  { textColor, indices }: IndexBarConfig,
  onIndex: (answer: string) => void,
): IndexBarView {
  const doc = container.ownerDocument;
  const element = doc.createElement('div');
  element.className = 'rv-indexbar';
  element.setAttribute('role', 'navigation');
  const w = Math.max(0, whole(frame.w));
  const h = Math.max(0, whole(frame.h));
  const s = element.style;
  s.left = `${whole(frame.x)}px`;
  s.top = `${whole(frame.y)}px`;
  s.width = `${w}px`;
  s.height = `${h}px`;
  if (textColor) s.color = textColor;
  const fontPx = Math.max(8, Math.min(w * 0.6, (h / Math.max(1, indices.length)) * 0.8));
  s.fontSize = `${Math.floor(fontPx)}px`;
  element.append(
    ...indices.map((index) => {
      const item = doc.createElement('span');
      item.className = 'rv-indexbar-item';
      item.dataset.index = index;
      item.textContent = index;
      return item;
    }),
  );
  const hint = doc.createElement('div');
  hint.className = 'rv-indexbar-hint';
  hint.hidden = true;

  let down = false;
  let last: string | null = null;
  const at = (e: PointerEvent): string | null => {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0 && indices.length > 0) {
      const i = Math.floor(((e.clientY - rect.top) / rect.height) * indices.length);
      return indices[Math.min(indices.length - 1, Math.max(0, i))];
    }
    // Without a layout (no size yet) the index is the one the event landed on.
    const target = (e.target as Element | null)?.closest?.('.rv-indexbar-item');
    return target instanceof HTMLElement ? (target.dataset.index ?? null) : null;
  };
  const reach = (index: string | null) => {
    if (index === null || index === last) return;
    last = index;
    hint.textContent = index;
    hint.hidden = false;
    onIndex(indexAnswer(index));
  };
  const lift = () => {
    down = false;
    last = null;
    hint.hidden = true;
  };
  element.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    down = true;
    last = null;
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; sliding still reads the position.
    }
    reach(at(e));
  });
  element.addEventListener('pointermove', (e) => {
    if (down) reach(at(e));
  });
  element.addEventListener('pointerup', lift);
  element.addEventListener('pointercancel', lift);

  container.append(element, hint);
  return {
    close() {
      element.remove();
      hint.remove();
    },
  };
}
