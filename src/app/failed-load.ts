import type { PageContext } from './page';
import './failed-load.css';

export const LOAD_FAILED = '加载失败，请检查网络后再试';
export const LOAD_AGAIN = '重新加载';

export interface FailedLoad {
  /**
   * The load failed: the notice says so, in place, until a load comes; until then the page
   * loads again each time the driver comes back to it or the network comes back.
   */
  failed(): void;
  /** A load came: the notice goes, and coming back loads nothing more. */
  loaded(): void;
}

/**
 * What a screen that loads as it opens does when the server cannot be reached: it says so
 * where its content would be, with a button to try again, and tries again by itself when
 * the driver comes back to it (a window above closes, its tab is chosen again) or the
 * network watch sees the network back. A pull-down is the screen's own reload.
 *
 * `place` is the element the notice opens at the top of; a screen whose container is
 * drawn later names it by a selector within the page, found when the notice shows (the
 * page's root while nothing of that name is drawn).
 */
export function failedLoad(
  ctx: PageContext,
  place: HTMLElement | string,
  reload: () => void,
): FailedLoad {
  let notice: HTMLElement | null = null;
  let again: HTMLButtonElement | null = null;
  let failing = false;

  const show = () => {
    if (notice) return;
    const at =
      typeof place === 'string' ? (ctx.root.querySelector<HTMLElement>(place) ?? ctx.root) : place;
    const doc = at.ownerDocument;
    notice = doc.createElement('div');
    notice.className = 'rv-load-failed';
    notice.setAttribute('role', 'alert');
    const text = doc.createElement('p');
    text.textContent = LOAD_FAILED;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'rv-load-again';
    button.textContent = LOAD_AGAIN;
    // A second tap while the load it started is out asks nothing more.
    button.addEventListener(
      'click',
      ctx.guard(() => {
        button.disabled = true;
        reload();
      }),
    );
    again = button;
    notice.append(text, button);
    at.prepend(notice);
  };

  ctx.onReturn(() => {
    if (failing) reload();
  });

  return {
    failed() {
      failing = true;
      show();
      if (again) again.disabled = false;
    },
    loaded() {
      failing = false;
      notice?.remove();
      notice = null;
      again = null;
    },
  };
}
