import type { Clock } from '../clock';
import type { WindowManager } from '../windows';
import { startDate, type DatePicker, type DatePickerAnswer, type DatePick } from './date-picker';
import type { DatePickerView } from './date-picker-view';

interface ViewModule {
  openDatePickerView(
    container: HTMLElement,
    start: DatePick,
    clock: Clock,
    onAnswer: (answer: DatePickerAnswer) => void,
  ): DatePickerView;
}

/**
 * Our own picker (a sheet of wheels, in a chunk of its own fetched with the first opening).
 * It answers the window's slot and goes with its window.
 */
export class DomDatePicker implements DatePicker {
  private slots = new Map<string, (answer: DatePickerAnswer) => void>();
  private sessions = new Map<string, { view: DatePickerView | null }>();

  constructor(
    private windows: WindowManager,
    private clock: Clock,
    private load: () => Promise<ViewModule> = () => import('./date-picker-view'),
  ) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.dismiss(window);
    });
  }

  onAnswer(window: string, handler: ((answer: DatePickerAnswer) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  open(window: string, year: number | string, month: number | string, day: number | string) {
    const host = this.windows.findWindow(window);
    if (!host) return;
    this.dismiss(window);
    const start = startDate(year, month, day, new Date(this.clock.now()));
    const session: { view: DatePickerView | null } = { view: null };
    this.sessions.set(window, session);
    const current = () => this.sessions.get(window) === session;
    const answer = (a: DatePickerAnswer) => {
      if (!current()) return;
      this.sessions.delete(window);
      this.slots.get(window)?.(a);
    };
    this.load().then(
      (mod) => {
        if (current())
          session.view = mod.openDatePickerView(host.element, start, this.clock, answer);
      },
      // A picker that cannot be shown is one closed without a date.
      () => answer({ type: 0 }),
    );
  }

  private dismiss(window: string): void {
    const session = this.sessions.get(window);
    if (!session) return;
    this.sessions.delete(window);
    session.view?.close();
  }
}
