import { describe, expect, it } from 'vitest';
import { BackHistory, type SessionHistory } from './back-history';
import { TestClock } from './clock';
import { DomWindowManager } from './windows';

/** A browser's session history: traversals answer later, with a popstate. */
class FakeHistory implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  onPop: (state: unknown) => void = () => {};
  constructor(private later: (fn: () => void) => void) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    const to = this.index + delta;
    if (to < 0) this.left = true;
    if (to < 0 || to >= this.entries.length) return;
    this.later(() => {
      this.index = to;
      this.onPop(this.entries[to]);
    });
  }
  /** The browser's own back and forward buttons. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
}

function app() {
  document.body.replaceChildren();
  const clock = new TestClock();
  const history = new FakeHistory((fn) => clock.defer(fn));
  const windows = new DomWindowManager(document.body, clock, () => back.leave());
  const back = new BackHistory(
    history,
    windows,
    () => windows.pressKey('back'),
    (fn) => clock.defer(fn),
  );
  history.onPop = (state) => back.moved(state);
  windows.openWindow('guid_yn');
  windows.openWindow('main');
  windows.setKeyHandler('main', 'back', 'home');
  const settle = () => clock.runDeferred();
  const open = (name: string) => {
    windows.openWindow(name);
    settle();
  };
  return { history, windows, settle, open, names: () => windows.windowNames().slice(2) };
}

describe("the browser's back and forward as the back key", () => {
  it('holds one entry per window above the main screen; a window closed by its control takes its own', () => {
    const { history, windows, settle, open, names } = app();
    settle();
    expect([history.entries.length, history.index]).toEqual([1, 0]);
    open('station');
    open('station_comm');
    expect(history.index).toBe(2);
    windows.closeWindow('station_comm');
    settle();
    expect([names(), history.index]).toEqual([['station'], 1]);
  });

  it('closes the top window on each back, and at the main screen leaves the page', () => {
    const { history, windows, settle, open, names } = app();
    open('station');
    open('station_comm');
    const closed: string[] = [];
    windows.setKeyHandler('station_comm', 'back', () => {
      closed.push('station_comm');
      windows.closeWindow('station_comm');
    });
    history.back();
    settle();
    expect([names(), history.index, closed]).toEqual([['station'], 1, ['station_comm']]);
    history.back();
    settle();
    expect([names(), history.index, history.left]).toEqual([[], 0, false]);
    windows.pressKey('back');
    settle();
    expect([names(), history.left]).toEqual([[], true]);
  });

  it('keeps the entry of a window whose back does not close it, and undoes a forward to one gone', () => {
    const { history, windows, settle, open, names } = app();
    open('msg_detail');
    windows.setKeyHandler('msg_detail', 'back', () => {});
    history.back();
    settle();
    expect([names(), history.index]).toEqual([['msg_detail'], 1]);
    windows.setKeyHandler('msg_detail', 'back', null);
    history.back();
    settle();
    expect([names(), history.index]).toEqual([[], 0]);
    history.forward();
    settle();
    expect([names(), history.index]).toEqual([[], 0]);
  });

  it('gives the main screen an entry while a popover over it holds its back key', () => {
    const { history, windows, settle } = app();
    const closePop = () => windows.setKeyHandler('main', 'back', 'home');
    windows.setKeyHandler('main', 'back', closePop);
    settle();
    expect(history.index).toBe(1);
    history.back();
    settle();
    expect([windows.keyHandler('main', 'back'), history.index, history.left]).toEqual([
      'home',
      0,
      false,
    ]);
  });
});
