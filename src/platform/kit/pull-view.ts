export interface PullHandlers {
  onPullDown?: () => void;
  onPullUp?: () => void;
}

/** A pull view over a scrolling list, as a page uses it. */
export interface PullView {
  /** Runs the pull-down handler, unless one is still busy. */
  pullDown(): void;
  /** Runs the pull-up handler, unless one is still busy. */
  pullUp(): void;
  /** 0 the top (pull-down) view, 1 the bottom (pull-up) view. */
  reset(type: 0 | 1): void;
  isBusy(type: 0 | 1): boolean;
}

/**
 * A pull view over a scrolling element: pulling past the top asks for a reload, past the
 * bottom for the next page. Each side stays busy until the page resets it.
 */
export class DomPullView implements PullView {
  private busy = { down: false, up: false };
  private startY = 0;
  private tracking = false;
  private wheel = 0;
  private indicator: { down: HTMLElement; up: HTMLElement };
  private static readonly threshold = 64;

  constructor(
    readonly scroller: HTMLElement,
    private handlers: PullHandlers,
  ) {
    const doc = scroller.ownerDocument;
    const indicator = (side: string) => {
      const e = doc.createElement('div');
      e.className = `rv-pull rv-pull-${side}`;
      e.textContent = '加载中…';
      return e;
    };
    this.indicator = { down: indicator('down'), up: indicator('up') };
    this.indicator.down.hidden = true;
    this.indicator.up.hidden = true;
    scroller.prepend(this.indicator.down);
    scroller.append(this.indicator.up);
    scroller.addEventListener('touchstart', (e) => this.start(e.touches[0]?.clientY ?? 0), {
      passive: true,
    });
    scroller.addEventListener('touchend', (e) => this.end(e.changedTouches[0]?.clientY ?? 0));
    scroller.addEventListener('wheel', (e) => this.onWheel(e.deltaY), { passive: true });
  }

  private atTop(): boolean {
    return this.scroller.scrollTop <= 0;
  }

  private atBottom(): boolean {
    const s = this.scroller;
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  }

  private start(y: number): void {
    this.startY = y;
    this.tracking = true;
  }

  private end(y: number): void {
    if (!this.tracking) return;
    this.tracking = false;
    const dy = y - this.startY;
    if (dy > DomPullView.threshold && this.atTop()) this.pullDown();
    else if (dy < -DomPullView.threshold && this.atBottom()) this.pullUp();
  }

  private onWheel(deltaY: number): void {
    if ((deltaY < 0 && this.atTop()) || (deltaY > 0 && this.atBottom())) this.wheel += deltaY;
    else this.wheel = 0;
    if (this.wheel < -DomPullView.threshold * 2) {
      this.wheel = 0;
      this.pullDown();
    } else if (this.wheel > DomPullView.threshold * 2) {
      this.wheel = 0;
      this.pullUp();
    }
  }

  pullDown(): void {
    if (this.busy.down || !this.handlers.onPullDown) return;
    this.busy.down = true;
    this.indicator.down.hidden = false;
    this.handlers.onPullDown();
  }

  pullUp(): void {
    if (this.busy.up || !this.handlers.onPullUp) return;
    this.busy.up = true;
    this.indicator.up.hidden = false;
    this.handlers.onPullUp();
  }

  /** 0 the top (pull-down) view, 1 the bottom (pull-up) view. */
  reset(type: 0 | 1): void {
    const side = type === 0 ? 'down' : 'up';
    this.busy[side] = false;
    this.indicator[side].hidden = true;
  }

  isBusy(type: 0 | 1): boolean {
    return type === 0 ? this.busy.down : this.busy.up;
  }
}
