import { describe, expect, it } from 'vitest';
import { resPicture } from '../resources/res-pictures';
import { TestClock } from './clock';
import { DomFloatingButtons, TestFloatingButtons } from './floating-buttons';
import { DomWindowManager } from './windows';

const STYLE = {
  title: '\u3000',
  titleColor: '#E69329',
  bgImage: 'res://button/xin.png',
  textSize: '0',
  label: '新增商家',
};
const FRAME = { x: 0, y: 774, w: 390, h: 70 };

function setup() {
  document.body.replaceChildren();
  const windows = new DomWindowManager(document.body, new TestClock());
  windows.openWindow('station');
  windows.openWindow('station_map');
  const buttons = new DomFloatingButtons(windows, (name) => (name ? `/pictures/${name}` : ''));
  const button = (window: string, id: number) =>
    windows
      .findWindow(window)
      ?.element.querySelector<HTMLButtonElement>(`.rv-floating[data-floating="${id}"]`) ?? null;
  return { windows, buttons, button };
}

describe('floating buttons', () => {
  it('draws a button over its window at its frame, with its picture and title', () => {
    const { buttons, button } = setup();
    buttons.open('station', 1001, FRAME, STYLE);
    const b = button('station', 1001)!;
    expect([b.style.left, b.style.top, b.style.width, b.style.height]).toEqual([
      '0px',
      '774px',
      '390px',
      '70px',
    ]);
    expect(b.style.backgroundImage).toContain('/pictures/res://button/xin.png');
    expect([b.textContent, b.style.color, b.style.fontSize]).toEqual(['\u3000', '#E69329', '0px']);
    // Its picture says what it does; a screen reader says the same words.
    expect(b.getAttribute('aria-label')).toBe('新增商家');
    // Opening the same id again moves and restyles the one button.
    buttons.open('station', 1001, { x: 5, y: 6, w: 7, h: 8 }, { ...STYLE, textSize: '14' });
    expect(buttons.openIds('station')).toEqual([1001]);
    expect([b.style.left, b.style.fontSize]).toEqual(['5px', '14px']);
  });

  it("sends a tap with its id to its own window's slot, the handler set last", () => {
    const { buttons, button } = setup();
    const taps: string[] = [];
    buttons.onTap('station', (id) => taps.push(`first ${id}`));
    buttons.onTap('station', (id) => taps.push(`station ${id}`));
    buttons.onTap('station_map', (id) => taps.push(`map ${id}`));
    buttons.open('station', 1001, FRAME, STYLE);
    buttons.open('station_map', 1001, FRAME, STYLE);
    buttons.open('station_map', 1003, FRAME, STYLE);
    button('station', 1001)!.click();
    button('station_map', 1003)!.click();
    expect(taps).toEqual(['station 1001', 'map 1003']);
  });

  it('closes one button by id, and all of a window with it', () => {
    const { windows, buttons, button } = setup();
    const taps: number[] = [];
    buttons.onTap('station_map', (id) => taps.push(id));
    for (const id of [1001, 1002, 1003]) buttons.open('station_map', id, FRAME, STYLE);
    buttons.open('station', 1001, FRAME, STYLE);
    buttons.close('station_map', 1002);
    buttons.close('station_map', 1002);
    expect(buttons.openIds('station_map')).toEqual([1001, 1003]);
    expect(button('station_map', 1002)).toBeNull();

    windows.closeWindow('station_map');
    expect(buttons.openIds('station_map')).toEqual([]);
    expect(document.querySelectorAll('.rv-floating')).toHaveLength(1);
    // A window opened again under the name starts without buttons or tap slot.
    windows.openWindow('station_map');
    buttons.open('station_map', 1001, FRAME, STYLE);
    button('station_map', 1001)!.click();
    expect(taps).toEqual([]);
  });

  it('places a button opened with a rule from its window as it is now, and again when it changes size', () => {
    const { windows, buttons, button } = setup();
    let height = 844;
    const el = windows.findWindow('station')!.element;
    el.getBoundingClientRect = () => ({ width: 390, height }) as DOMRect;
    buttons.open('station', 1001, ({ w, h }) => ({ x: 0, y: h - 70, w, h: 70 }), STYLE);
    buttons.open('station', 1002, FRAME, STYLE);
    const top = (id: number) => button('station', id)!.style.top;
    expect([top(1001), top(1002)]).toEqual(['774px', '774px']);
    height = 667;
    window.dispatchEvent(new Event('resize'));
    // The fixed frame stays where it was put.
    expect([top(1001), top(1002)]).toEqual(['597px', '774px']);
  });

  it('opens nothing over a window that is not open', () => {
    const { buttons } = setup();
    buttons.open('error_gps', 1001, FRAME, STYLE);
    expect(buttons.openIds('error_gps')).toEqual([]);
  });

  it('in the test double, takes taps only on open buttons and records opens and closes', () => {
    const { windows } = setup();
    const buttons = new TestFloatingButtons(windows);
    const taps: number[] = [];
    buttons.onTap('station', (id) => taps.push(id));
    buttons.open('station', 1001, FRAME, STYLE);
    buttons.tap('station', 1001);
    buttons.close('station', 1001);
    buttons.tap('station', 1001);
    expect(taps).toEqual([1001]);
    expect(buttons.history).toEqual(['open station 1001', 'close station 1001']);
    buttons.open('station', 1001, FRAME, STYLE);
    windows.closeWindow('station');
    expect(buttons.button('station', 1001)).toBeUndefined();
  });
});

describe('floating buttons under popovers raised after them', () => {
  const WHOLE = { x: 0, y: 0, w: 390, h: 844 };
  const ABOVE = { x: 0, y: 0, w: 390, h: 774 };

  it.each([
    ['a sheet over the whole window', 'after', WHOLE, true],
    ['a sheet that ends above the strip', 'after', ABOVE, false],
    ['a popover hidden by its frame', 'after', { x: 0, y: 0, w: 0, h: 0 }, false],
    [
      'a popover shrunk to no height across the strip',
      'after',
      { x: 0, y: 800, w: 390, h: 0 },
      false,
    ],
    ['the body, there before the buttons', 'before', WHOLE, false],
  ] as const)('%s, raised %s them: hidden %s', (_what, when, frame, hidden) => {
    const { windows, buttons, button } = setup();
    if (when === 'before') windows.openPopover('station', 'content', frame);
    buttons.open('station', 1001, FRAME, STYLE);
    if (when === 'after') windows.openPopover('station', 'share_list', frame);
    expect(button('station', 1001)!.hidden).toBe(hidden);
  });

  it('hides while a panel brought to the front covers it, and shows again when it goes', () => {
    const { windows, buttons, button } = setup();
    windows.openPopover('station', 'panel', { x: -1500, y: 80, w: 390, h: 764 });
    buttons.open('station', 1001, FRAME, STYLE);
    expect(button('station', 1001)!.hidden).toBe(false);
    windows.setPopoverFrame('station', 'panel', { x: 0, y: 80, w: 390, h: 764 });
    windows.bringPopoverToFront('station', 'panel');
    expect(button('station', 1001)!.hidden).toBe(true);
    windows.setPopoverFrame('station', 'panel', { x: 0, y: 0, w: 0, h: 0 });
    expect(button('station', 1001)!.hidden).toBe(false);
    windows.bringPopoverToFront('station', 'panel');
    windows.openPopover('station', 'share_list', { x: 0, y: 0, w: 390, h: 844 });
    windows.closePopover('station', 'share_list');
    expect(button('station', 1001)!.hidden).toBe(false);
  });
});

describe('packed res:// pictures', () => {
  it.each([
    ['res://button/xin.png', true],
    ['res://button/none.png', false],
    ['res://', false],
    ['javascript:alert(1)', false],
  ])('%s resolves to a picture: %s', (name, found) => {
    expect(resPicture(name) !== '').toBe(found);
  });
});
