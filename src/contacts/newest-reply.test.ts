import { describe, expect, it } from 'vitest';
import { LOAD_AGAIN, LOAD_FAILED } from '../app/failed-load';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

// Lists and cards that ask again (a pull, a push, a call from another window) while an
// earlier answer is still on its way: whatever order the answers come in, the screen ends
// with what the newest one says.

const ME = '110000001';

interface Screen {
  name: string;
  /** Where the page shows: a popover of the main frame, or a window's body. */
  at: { window: 'main'; popover: string } | { window: string; popover: 'content'; path: string };
  store?: Record<string, string>;
  /** The result set and a row naming who or what it shows. */
  set: string;
  row(name: string): Record<string, unknown>;
  shown(view: HTMLElement): string[];
}

const screens: Screen[] = [
  {
    name: 'the friends list',
    at: { window: 'main', popover: 'contact_content' },
    set: '800150',
    row: (name) => ({ uid: 110000013, user_name: name, user_style: '0', istatus: '2' }),
    shown: (v) => [...v.querySelectorAll('.rv-friend-name')].map((e) => e.textContent ?? ''),
  },
  {
    name: 'the messages tab',
    at: { window: 'main', popover: 'msg_content' },
    set: '1100010',
    row: (name) => ({ uid: 110000013, username: name, estimate: 0, content: '好', isnew: '' }),
    shown: (v) => [...v.querySelectorAll('.rv-msgs-name')].map((e) => e.textContent ?? ''),
  },
  {
    name: 'the profile card',
    at: { window: 'contact-crony', popover: 'content', path: 'contacts/contact-crony' },
    store: { uid: '110000013' },
    set: '9700010',
    row: (name) => ({ id: 110000013, nickname: name, myfremark: name, ismyfrd: 4, isblack: 0 }),
    shown: (v) => [...v.querySelectorAll('.rv-card-name')].map((e) => e.textContent ?? ''),
  },
];

async function openScreen({ at, store }: Screen): Promise<Harness> {
  return bootShell({
    first: 'path' in at ? { name: at.window, path: at.path } : { name: 'main', path: 'test/main' },
    store: { userid: ME, ...store },
    pages: testPages({
      'test/main': (ctx) =>
        ctx.openPopover(at.popover, `../contacts/${at.popover}`, ctx.bodyFrame()),
    }),
  });
}

const answerOf = (s: Screen, name: string) => ({
  status: 200,
  text: `(${JSON.stringify({ [s.set]: [s.row(name)] })})`,
});

describe('a screen asked twice shows the newest answer', () => {
  for (const s of screens)
    it.each(['fifo', 'lifo'] as const)(`${s.name} (answers %s)`, async (order) => {
      const h = await openScreen(s);
      const { window, popover } = s.at;
      const answer = (name: string) => answerOf(s, name);
      h.platform.http.hold();
      h.platform.http.answerNext(answer('旧的回答'));
      await h.deliver(window, popover, 'sendHttp()');
      h.platform.http.answerNext(answer('新的回答'));
      await h.deliver(window, popover, 'sendHttp()');
      h.platform.http.release(order);
      await h.settle();
      expect(s.shown(h.view(window, popover))).toEqual(['新的回答']);
    });
});

describe('only the newest ask of a screen tells that it could not come', () => {
  for (const s of screens)
    it(s.name, async () => {
      const h = await openScreen(s);
      const { window, popover } = s.at;
      const view = h.view(window, popover);
      const failedShown = () => (view.textContent ?? '').includes(LOAD_FAILED);

      // An older ask that fails after the newest was answered changes nothing.
      h.platform.http.hold();
      h.platform.http.answerNext('network-error');
      await h.deliver(window, popover, 'sendHttp()');
      h.platform.http.answerNext(answerOf(s, '新的回答'));
      await h.deliver(window, popover, 'sendHttp()');
      h.platform.http.release('lifo');
      await h.settle();
      expect(failedShown()).toBe(false);
      expect(s.shown(view)).toEqual(['新的回答']);

      // The newest failing says so over what shows; asked again, the answer takes its place.
      h.platform.http.answerNext('network-error');
      await h.deliver(window, popover, 'sendHttp()');
      await h.settle();
      expect(failedShown()).toBe(true);
      expect(s.shown(view)).toEqual(['新的回答']);
      h.platform.http.answerNext(answerOf(s, '再来的回答'));
      await h.tap(view, { text: LOAD_AGAIN });
      expect(failedShown()).toBe(false);
      expect(s.shown(view)).toEqual(['再来的回答']);
    });
});
