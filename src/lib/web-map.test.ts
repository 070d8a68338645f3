import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { TestWebMap } from '../platform';
import { addmarker } from './web-map';

const HOSTILE = '<img src=x onerror="window.__ran=1">老王<script>window.__ran=2</script>';

describe('addmarker', () => {
  it.each([
    ['a template', html`<b class="name">${HOSTILE}</b><span>${'2公里'}</span>`],
    ['a plain text', HOSTILE],
  ])('shows hostile text in %s as text', (_n, content) => {
    const map = new TestWebMap(document.createElement('div'));
    const icon = { url: 'myfriends.png', width: 40, height: 60, anchorX: 10, anchorY: 30 };
    addmarker(map, { lng: 114.3, lat: 30.6 }, icon, content);
    const [{ point, options }] = map.markers;
    expect(point).toEqual({ lng: 114.3, lat: 30.6 });
    expect(options.icon).toBe(icon);
    const bubble = options.bubble!;
    expect(bubble.textContent).toContain(HOSTILE);
    expect(bubble.querySelectorAll('img, script')).toHaveLength(0);
  });
});
