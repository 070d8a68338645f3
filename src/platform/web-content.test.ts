import { describe, expect, it } from 'vitest';
import { createWebContent } from './web-content';

describe('web content view', () => {
  // A container outside the document: happy-dom loads no frame there.
  const setup = () => {
    const lines: string[] = [];
    return {
      view: createWebContent((l) => lines.push(l)),
      box: document.createElement('div'),
      lines,
    };
  };

  it.each(['https://quennos.example.com/a b', `${location.origin}/index.html`])(
    'loads %s in a frame sandboxed away from the app',
    (address) => {
      const { view, box } = setup();
      const shown = view.show(box, address, '活动详情');
      const frame = box.querySelector('iframe')!;
      expect([shown?.element, frame.title]).toEqual([frame, '活动详情']);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
      expect(frame.getAttribute('src')).toBe(new URL(address).href);
      shown!.remove();
      expect(box.children).toHaveLength(0);
    },
  );

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,x',
    'blob:https://a/b',
    'about:blank',
    'relative/page.html',
  ])('refuses %j', (address) => {
    const { view, box, lines } = setup();
    expect(view.show(box, address, '活动详情')).toBeNull();
    expect(box.children).toHaveLength(0);
    expect(lines).toEqual([`web page refused, not an http or https address: ${address}`]);
  });
});
