import type { ErrorReporter } from '../app-container';
import type { WindowManager } from '../windows';
import type { QrScanner, ScanResult } from './definitions';

/** The scanner for component tests: records each opening and answers when told. */
export class TestScanner implements QrScanner {
  /** The windows it was opened over, in order. */
  readonly opened: string[] = [];
  private slots = new Map<string, (result: ScanResult) => void>();
  private openIn: string | null = null;

  constructor(
    windows: WindowManager,
    private errors: ErrorReporter,
  ) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      if (this.openIn === window) this.openIn = null;
    });
  }

  open(window: string): void {
    this.opened.push(window);
    this.openIn = window;
  }

  onResult(window: string, handler: ((result: ScanResult) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  /** The window the scanner shows over, or null. */
  isOpenIn(): string | null {
    return this.openIn;
  }

  /** The scanner reads a code. */
  scan(code: string): void {
    const window = this.take();
    this.slots.get(window)?.({ code });
  }

  /** The scanner fails; the error reaches the app container's handler of its window. */
  fail(code: number, info: string): void {
    const window = this.take();
    this.errors.reportError(code, info, [window]);
  }

  /** The user closes the scanner: nothing is answered. */
  cancel(): void {
    this.take();
  }

  private take(): string {
    const window = this.openIn;
    if (window === null) throw new Error('no scanner is open');
    this.openIn = null;
    return window;
  }
}
