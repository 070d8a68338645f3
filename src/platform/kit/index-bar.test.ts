import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestClock } from '../clock';
import { DomWindowManager } from '../windows';
import { readIndexBarConfig, TestIndexBar } from './index-bar';
import { DomIndexBar } from './index-bar-web';

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];
const CONFIG = JSON.stringify({ textColor: '#BFBFBF', indices: LETTERS });

function pointer(type: string, target: Element): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1 }));
}

describe('letter index bar', () => {
  let windows: DomWindowManager;
  let bar: DomIndexBar;
  let answers: string[];

  beforeEach(() => {
    document.body.replaceChildren();
    windows = new DomWindowManager(document.body, new TestClock());
    windows.openWindow('main');
    bar = new DomIndexBar(windows);
    answers = [];
    bar.onIndex('main', (i) => answers.push(i));
  });

  const view = () => windows.findWindow('main')!.element;
  const strip = () => view().querySelector<HTMLElement>('.rv-indexbar');
  /** Opens the bar and waits for it, as it comes in a chunk of its own. */
  const openAt = async (x: number, y: number) => {
    bar.open('main', x, y, 28, 540, CONFIG);
    await vi.waitFor(() => expect(strip()).not.toBeNull());
  };
  const item = (index: string) =>
    view().querySelector<HTMLElement>(`.rv-indexbar-item[data-index="${index}"]`)!;

  it('stands where it is opened, in the colour it is given, with every index in order', async () => {
    bar.open('main', 347.9, 66, 28, 540.5, CONFIG);
    await vi.waitFor(() => expect(strip()).not.toBeNull());
    const s = strip()!;
    expect([s.style.left, s.style.top, s.style.width, s.style.height]).toEqual([
      '347px',
      '66px',
      '28px',
      '540px',
    ]);
    expect(s.style.color).toBe('#BFBFBF');
    expect([...s.children].map((c) => c.textContent)).toEqual(LETTERS);
  });

  it.each([
    ['A', 'A'],
    ['M', 'M'],
    ['Z', 'Z'],
    ['#', '%23'],
  ])('a touch on %s answers %s', async (index, answer) => {
    await openAt(0, 0);
    pointer('pointerdown', item(index));
    expect(answers).toEqual([answer]);
  });

  it('answers each index a finger slides onto once, and again on the next touch', async () => {
    await openAt(0, 0);
    pointer('pointerdown', item('X'));
    pointer('pointermove', item('X'));
    pointer('pointermove', item('Y'));
    pointer('pointermove', item('#'));
    expect(view().querySelector<HTMLElement>('.rv-indexbar-hint')!.textContent).toBe('#');
    pointer('pointerup', item('#'));
    expect(view().querySelector<HTMLElement>('.rv-indexbar-hint')!.hidden).toBe(true);
    pointer('pointermove', item('A'));
    pointer('pointerdown', item('#'));
    expect(answers).toEqual(['X', 'Y', '%23', '%23']);
  });

  it('is one bar a window: reopening replaces it, and it goes on close or with its window', async () => {
    bar.open('main', 0, 0, 28, 540, CONFIG);
    await openAt(10, 20);
    await openAt(10, 30);
    expect(view().querySelectorAll('.rv-indexbar').length).toBe(1);
    expect(strip()!.style.top).toBe('30px');
    bar.close('main');
    expect(strip()).toBeNull();
    bar.close('main');

    // Closed while it is still on its way, it never shows.
    bar.open('main', 0, 0, 28, 540, CONFIG);
    bar.close('main');
    await new Promise((r) => setTimeout(r, 50));
    expect(strip()).toBeNull();

    await openAt(0, 0);
    windows.closeWindow('main');
    expect(document.querySelector('.rv-indexbar, .rv-indexbar-hint')).toBeNull();
    windows.openWindow('main');
    await openAt(0, 0);
    pointer('pointerdown', item('A'));
    expect(answers).toEqual([]);
  });

  it('reads a set-up that is not the expected text as a bar without indices', () => {
    expect(readIndexBarConfig('{"indices":["A",1,"",null,"#"],"textColor":7}')).toEqual({
      textColor: '',
      indices: ['A', '#'],
    });
    expect(readIndexBarConfig('not json')).toEqual({ textColor: '', indices: [] });
  });
});

describe('letter index bar double', () => {
  it('answers a touched index of an open bar as the real one does, and refuses others', () => {
    document.body.replaceChildren();
    const windows = new DomWindowManager(document.body, new TestClock());
    windows.openWindow('main');
    const bar = new TestIndexBar(windows);
    const answers: string[] = [];
    bar.onIndex('main', (i) => answers.push(i));
    expect(() => bar.touch('main', 'A')).toThrow('no index bar is open in main');
    bar.open('main', 362, 66, 28, 540, CONFIG);
    expect(bar.bar('main')).toEqual({
      x: 362,
      y: 66,
      w: 28,
      h: 540,
      config: { textColor: '#BFBFBF', indices: LETTERS },
    });
    bar.touch('main', 'B');
    bar.touch('main', '#');
    expect(() => bar.touch('main', '%23')).toThrow('has no "%23"');
    bar.close('main');
    expect(() => bar.touch('main', 'B')).toThrow();
    expect(answers).toEqual(['B', '%23']);
  });
});
