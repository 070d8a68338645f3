import { describe, expect, it } from 'vitest';
import { TestClock } from './clock';
import { DomWindowManager, windowsBeforeLeaving, type KeyAction } from './windows';

function stack(...names: string[]) {
  document.body.replaceChildren();
  let homes = 0;
  const windows = new DomWindowManager(document.body, new TestClock(), () => homes++);
  for (const n of names) windows.openWindow(n);
  return { windows, homes: () => homes };
}

describe('the back key', () => {
  it.each([
    // windows, what the top one binds, windows afterwards, home-screen hand-offs
    [['root'], undefined, ['root'], 0],
    [['root', 'main'], undefined, ['root', 'main'], 1],
    [['root', 'main', 'find'], undefined, ['root', 'main'], 0],
    [['root', 'main', 'find', 'find_gps'], undefined, ['root', 'main', 'find'], 0],
    [['root', 'main', 'index'], 'home', ['root', 'main', 'index'], 1],
  ] as Array<[string[], KeyAction | undefined, string[], number]>)(
    'over %j, bound to %s, leaves %j',
    (names, bound, after, homes) => {
      const s = stack(...names);
      if (bound) s.windows.setKeyHandler(names.at(-1)!, 'back', bound);
      s.windows.pressKey('back');
      expect([s.windows.windowNames(), s.homes()]).toEqual([after, homes]);
    },
  );

  it("runs the page's own handler instead, and leaves an unbound menu key alone", () => {
    const s = stack('root', 'main', 'station');
    const pressed: string[] = [];
    s.windows.pressKey('menu');
    s.windows.setKeyHandler('station', 'back', () => pressed.push('station'));
    s.windows.pressKey('back');
    expect([s.windows.windowNames(), pressed]).toEqual([['root', 'main', 'station'], ['station']]);
  });

  it.each([
    [['root'], null, 0],
    [['root', 'main'], 'home', 0],
    [['root', 'main'], 'popover', 1],
    [['root', 'main', 'station', 'station_comm'], 'home', 2],
    [['root', 'guid', 'index'], null, 1],
  ] as const)('over %j with the first screen bound to %s, may close %i', (names, first, n) => {
    const s = stack(...names);
    if (first) s.windows.setKeyHandler(names[1], 'back', first === 'home' ? 'home' : () => {});
    expect(windowsBeforeLeaving(s.windows)).toBe(n);
  });
});

it('keeps every window but the top one out of reach while it is covered', () => {
  const { windows } = stack('root', 'main', 'station');
  const inert = () => windows.windowNames().map((n) => windows.findWindow(n)!.element.inert);
  expect(inert()).toEqual([true, true, false]);
  windows.openWindow('main');
  expect(inert()).toEqual([true, true, false]);
  windows.closeWindow('main');
  expect(inert()).toEqual([true, false]);
});

it('keeps a popover out of reach while one in front covers it whole or it is parked outside', () => {
  const { windows } = stack('root', 'main');
  const body = { x: 0, y: 44, w: 390, h: 750 };
  const inert = () =>
    Object.fromEntries(
      windows.popoverNames('main').map((n) => [n, windows.findPopover('main', n)!.element.inert]),
    );
  windows.openPopover('main', 'car_content', body);
  windows.openPopover('main', 'msg_content', body);
  windows.openPopover('main', 'station_showna', { ...body, x: -1500 });
  windows.openPopover('main', 'syst_bq', { x: 0, y: 600, w: 390, h: 194 });
  expect(inert()).toEqual({
    car_content: true,
    msg_content: false,
    station_showna: true,
    syst_bq: false,
  });

  // Back to the home tab, in front of the tab and the panel; a sign-in popover over the
  // whole window then covers it.
  windows.bringPopoverToFront('main', 'car_content');
  expect(inert()).toMatchObject({ car_content: false, msg_content: true, syst_bq: true });
  windows.openPopover('main', 'pop_translate', { x: 0, y: -50, w: 390, h: 844 });
  expect(inert()).toMatchObject({ car_content: true, pop_translate: false });
  windows.closePopover('main', 'pop_translate');
  expect(inert()).toMatchObject({ car_content: false });

  // A panel moved into sight over the tab takes it; moved out again, it gives it back.
  windows.setPopoverFrame('main', 'station_showna', body);
  windows.bringPopoverToFront('main', 'station_showna');
  expect(inert()).toMatchObject({ car_content: true, station_showna: false });
  windows.setPopoverFrame('main', 'station_showna', { ...body, x: -1500 });
  expect(inert()).toMatchObject({ car_content: false, station_showna: true });

  // Sent to the back, a tab lies under the other one.
  windows.sendPopoverToBack('main', 'car_content');
  expect(inert()).toMatchObject({ car_content: true, msg_content: false });
});

it('lets Enter and the space bar press what stands for a button in a window', () => {
  const { windows } = stack('root', 'main');
  const body = windows.findWindow('main')!.body;
  const taps: string[] = [];
  body.innerHTML = `<span role="button" tabindex="0">签到</span><span tabindex="0">城市</span>`;
  const [signIn, city] = [...body.children] as HTMLElement[];
  signIn.addEventListener('click', () => taps.push('签到'));
  city.addEventListener('click', () => taps.push('城市'));
  const key = (el: HTMLElement, key: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  key(signIn, 'Enter');
  key(signIn, ' ');
  key(signIn, 'a');
  key(city, 'Enter');
  expect(taps).toEqual(['签到', '签到']);
});
