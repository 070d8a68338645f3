import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { URL_FAIL_MESSAGE } from './envelope';

async function onePage() {
  let page!: PageContext;
  const h = await bootShell({
    first: { name: 'p', path: 'test/p' },
    store: { userid: '110000001', my_curplcity: '十堰' },
    pages: testPages({ 'test/p': (ctx) => void (page = ctx) }),
  });
  return { h, lib: page.lib };
}

afterEach(() => vi.doUnmock('./cipher'));

describe('a request cipher that cannot load (no network, files not kept)', () => {
  it('answers the older form as a request with no answer, in its turn, and sends nothing', async () => {
    const { h, lib } = await onePage();
    vi.doMock('./cipher', () => {
      throw new Error('offline');
    });
    const got: unknown[] = [];
    lib.$toast('');
    lib.requestHttp(1, 'qfl', 'select * from vft_mymessaged', (...a) => got.push(a));
    lib.AskHttp(2, 'qrcodeCreate', 'ewmcode=110000001', (op) => got.push(op));
    // A refused module can take a few turns of the test runner to come back.
    await vi.waitFor(() => expect(got).toHaveLength(2));
    await h.settle();
    expect(got).toEqual([[1, 0, ''], 2]);
    expect(h.platform.http.sent.map((s) => s.url)).toEqual([
      'http://standin.test:8086/handshake/handshake.jsp?m=qrcodeCreate&ewmcode=110000001',
    ]);
    expect(h.toast()).toBeNull();
  });

  it('shows the weather request the network message', async () => {
    const { h, lib } = await onePage();
    vi.doMock('./cipher', () => {
      throw new Error('offline');
    });
    const got: unknown[] = [];
    lib.getCityWeather(0, '武汉', () => got.push('reply'));
    // A refused module can take a few turns of the test runner to come back.
    await vi.waitFor(() => expect(h.dialogs()).toHaveLength(1));
    await h.settle();
    expect([got, h.platform.http.sent, h.dialogs().map((d) => d.message)]).toEqual([
      [],
      [],
      [URL_FAIL_MESSAGE],
    ]);
  });
});
