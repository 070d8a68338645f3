import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

const GUIDE_DIR = join(dirname(fileURLToPath(import.meta.url)), '../resources/shell/guide');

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

  it('says in words what each slide shows, and lets the keyboard enter from the last', async () => {
    const h = await bootShell({ first: { name: 'guid_yn', path: 'shell/guid_yn' } });
    const guide = h.view('guid');
    const slides = [...guide.querySelectorAll<HTMLImageElement>('[data-slide]')];
    // The words drawn in each picture, every one of them in its alternative text.
    const drawn = (n: number) =>
      [
        ...readFileSync(join(GUIDE_DIR, `yindao${n}.svg`), 'utf8').matchAll(/<text[^>]*>([^<]+)</g),
      ].map((m) => m[1]);
    for (const [i, slide] of slides.entries()) {
      expect(drawn(i + 1).length).toBeGreaterThan(0);
      for (const words of drawn(i + 1)) expect(slide.alt).toContain(words);
    }
    slides[3].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    expect(h.windows()).toEqual(['guid_yn', 'index']);
  });
});
