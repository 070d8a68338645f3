import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

describe('the guide', () => {
  it('shows four slides; only the last opens the login window, whose load closes the guide', async () => {
    const h = await bootShell({ first: { name: 'guid_yn', path: 'shell/guid_yn' } });
    const guide = h.view('guid');
    expect(
      [...guide.querySelectorAll('[data-slide]')].map((s) => (s as HTMLElement).dataset.slide),
    ).toEqual(['1', '2', '3', '4']);
    await h.tap(guide, '[data-slide="3"]');
    expect(h.windows()).toEqual(['guid_yn', 'guid']);
    await h.tap(guide, '[data-slide="4"]');
    expect(h.windows()).toEqual(['guid_yn', 'index']);
  });
});
