import { describe, expect, it } from 'vitest';
import { bootShell, type BootOptions } from '../testing/harness';

const SIGNED_IN = { userid: '110000001', outsystype: '0', longi: '114.31', lati: '30.59' };

function start(hash: string, options: BootOptions = {}) {
  return bootShell({
    store: SIGNED_IN,
    ...options,
    setup: (p) => (p.app.startAddress = `http://standin.test:8086/${hash}`),
  });
}

describe('#open= in the start address', () => {
  it('opens the page over the main frame of a signed-in start, once per start', async () => {
    const h = await start('#open=shell/remind');
    expect(h.windows().slice(-2)).toEqual(['main', 'remind']);
    expect(h.text('remind')).toContain('我的信息');

    // Signed in again in the same run: the page does not come back.
    h.platform.windows.closeWindow('remind');
    h.platform.windows.closeWindow('main');
    h.shell.openWindow('main', '/shell/main');
    await h.settle();
    expect(h.windows()).not.toContain('remind');
  });

  it('waits for the sign-in on a start that shows the login window', async () => {
    const h = await start('#open=shell/remind', {
      store: { userid: '110000001', outsystype: '1' },
    });
    expect(h.windows()).not.toContain('remind');
    const login = h.view('index');
    await h.type(login, '#usercode', '13800000000');
    await h.type(login, '#userpwd', 'ravelto');
    await h.tap(login, { text: '登　录' });
    expect(h.windows().slice(-2)).toEqual(['main', 'remind']);
  });

  it('is ignored by a build for a real server', async () => {
    const h = await start('#open=shell/remind', { config: { againstStandin: false } });
    expect(h.windows().at(-1)).toBe('main');
    expect(h.log().some((l) => l.includes('#open='))).toBe(false);
  });

  it.each([
    '#open=../shell/remind',
    '#open=/shell/remind',
    '#open=shell//remind',
    '#open=shell/remind?x=1',
    '#open=shell/remind.html',
    '#open=http://evil.test/shell/remind',
    '#open=javascript:alert(1)',
    '#open=shell%2Fremind',
    '#open=',
  ])('refuses %s and logs it', async (hash) => {
    const h = await start(hash);
    expect(h.windows().at(-1)).toBe('main');
    expect(h.log().filter((l) => l.includes('#open= refused'))).toHaveLength(1);
  });

  it('opens nothing for a path the page table does not hold, and says so', async () => {
    const h = await start('#open=places/no_such_page');
    expect(h.windows().at(-1)).toBe('main');
    expect(h.log().some((l) => l.includes('no page at places/no_such_page'))).toBe(true);
  });

  it('leaves other addresses alone', async () => {
    const h = await start('#top');
    expect([h.windows().at(-1), h.log().some((l) => l.includes('#open='))]).toEqual([
      'main',
      false,
    ]);
  });
});
