import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestClock } from './clock';
import { MemoryFileStore } from './files';
import { ScanError } from './qr/definitions';
import {
  webDatePicker,
  webFloatingButtons,
  webInputBar,
  webScanner,
  webTransfer,
} from './web-widgets';
import { DomWindowManager } from './windows';

function windowsOf(...names: string[]): DomWindowManager {
  document.body.replaceChildren();
  const windows = new DomWindowManager(document.body, new TestClock());
  for (const name of names) windows.openWindow(name);
  return windows;
}

const STYLE = { title: '', titleColor: '', bgImage: '', textSize: '0', label: '新增商家' };
const FRAME = { x: 0, y: 0, w: 10, h: 10 };

describe('the web widgets while their code is on its way', () => {
  it('the input bar is open where the waiting calls left it open, and takes the commits of the slot set first', async () => {
    const windows = windowsOf('a', 'b');
    const bar = webInputBar(windows);
    const commits: string[] = [];
    bar.onCommit('a', (c) => commits.push(c.emojiconsText));
    bar.open('a', '{"placeHold":"写点什么？"}');
    bar.openChat('b', '{}');
    bar.close('b');
    bar.open('gone', '{}');
    expect([bar.isOpen('a'), bar.isOpen('b'), bar.isOpen('gone'), bar.openIn()]).toEqual([
      true,
      false,
      false,
      null,
    ]);
    windows.closeWindow('b');
    expect(bar.openIn()).toBe('a');

    const field = () =>
      windows.findWindow('a')!.element.querySelector<HTMLInputElement>('.rv-inputbar-text');
    await vi.waitFor(() => expect(field()).not.toBeNull());
    expect(field()!.placeholder).toBe('写点什么？');
    field()!.value = '到了';
    windows.findWindow('a')!.element.querySelector<HTMLButtonElement>('.rv-inputbar-send')!.click();
    expect([commits, bar.isOpen('a'), bar.openIn()]).toEqual([['到了'], true, 'a']);
  });

  it('the floating buttons name the ones the waiting calls leave open, in their order', async () => {
    const windows = windowsOf('station');
    const buttons = webFloatingButtons(windows, (name) => name);
    buttons.open('station', 3, FRAME, STYLE);
    buttons.open('station', 1, FRAME, STYLE);
    buttons.open('station', 3, FRAME, STYLE);
    buttons.close('station', 1);
    buttons.open('station', 2, FRAME, STYLE);
    buttons.open('elsewhere', 5, FRAME, STYLE);
    expect([buttons.openIds('station'), buttons.openIds('elsewhere')]).toEqual([[3, 2], []]);
    await vi.waitFor(() =>
      expect(windows.findWindow('station')!.element.querySelectorAll('.rv-floating')).toHaveLength(
        2,
      ),
    );
    expect(buttons.openIds('station')).toEqual([3, 2]);
  });
});

describe('the web widgets when their code cannot be had', () => {
  afterEach(() => {
    vi.doUnmock('./transfer-web');
    vi.doUnmock('./kit/date-picker-web');
    vi.doUnmock('./qr/web');
  });

  const offline = () => {
    throw new Error('offline');
  };

  it('an upload answers at once and then fails as a failed upload does; one closed first says nothing', async () => {
    vi.doMock('./transfer-web', offline);
    const { uploader } = webTransfer(new MemoryFileStore((fn) => fn()));
    const statuses: unknown[] = [];
    const up = uploader.create(7, 'http://files.test/upload', (s) => statuses.push(s));
    const closed = uploader.create(8, 'http://files.test/upload', (s) => statuses.push(s));
    const refused = uploader.create(9, 'files.test/upload', (s) => statuses.push(s));
    expect([up.answer, refused.answer]).toEqual([0, 1]);
    up.start('/picked/1_a.jpg', '/personal/a.jpg', 3, 1080);
    closed.start('/picked/1_a.jpg', '/personal/b.jpg', 3, 1080);
    closed.close();
    await vi.waitFor(() => expect(statuses).toHaveLength(1));
    expect(statuses).toEqual([{ opId: 7, fileSize: -1, percent: 0, serverPath: '', status: 2 }]);
  });

  it('a date picker closes without a date, to the slot its window set', async () => {
    vi.doMock('./kit/date-picker-web', offline);
    const windows = windowsOf('a');
    const picker = webDatePicker(windows, new TestClock());
    const answers: unknown[] = [];
    picker.onAnswer('a', (answer) => answers.push(answer));
    picker.open('a', 2024, 5, 20);
    picker.open('a', 2024, 6, 1);
    await vi.waitFor(() => expect(answers).toEqual([{ type: 0 }]));
  });

  it("a scanner reports that it could not be loaded to its window's error handler", async () => {
    vi.doMock('./qr/web', offline);
    const windows = windowsOf('a');
    const errors = { reportError: vi.fn() };
    webScanner(windows, errors).open('a');
    await vi.waitFor(() =>
      expect(errors.reportError).toHaveBeenCalledWith(ScanError.failed, '扫描功能加载失败', ['a']),
    );
  });
});
