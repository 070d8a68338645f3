import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { readPushText } from './push';

const ROOT = { name: 'guid_yn', path: 'shell/guid_yn' };

/** A push as the service hands it over: the extras object quoted, its inner quotes bare. */
const quirky = (extras: Record<string, unknown>) =>
  `{"title":"Ravelto","extras":"${JSON.stringify(extras)}"}`;

describe('reading push texts', () => {
  it.each([
    [quirky({ pushtype: 8, msgaddror: '110000009' }), { pushtype: 8, msgaddror: '110000009' }],
    [JSON.stringify({ extras: JSON.stringify({ pushtype: '2' }) }), { pushtype: '2' }],
    [JSON.stringify({ extras: { pushtype: 3 } }), { pushtype: 3 }],
    [quirky({ pushtype: 1, note: 'a "}" inside' }).replace('\\"', '"'), undefined],
  ])('%s', (text, extras) => {
    expect(readPushText(text)?.extras).toEqual(extras);
  });

  it('refuses broken texts', () => {
    for (const t of ['', 'not json', '{"extras":"{"pushtype":8}', '{"extras":"{"pushtype":8}"']) {
      expect(readPushText(t)?.extras).toBeUndefined();
    }
  });
});

describe('push dispatch', () => {
  const cases: Array<{
    extras: Record<string, unknown>;
    store?: Record<string, string>;
    calls: string[];
    keys?: Record<string, string>;
    vibrate?: boolean;
    sound?: boolean;
  }> = [
    {
      extras: { pushtype: 1 },
      calls: ['main/more_content real_state("2")'],
      keys: { realnamestate: '2' },
    },
    { extras: { pushtype: 2 }, calls: ['main waitremind(1)'] },
    {
      extras: { pushtype: 3 },
      calls: ['main/car_content friendswait()'],
      keys: { friendwait: '1' },
    },
    { extras: { pushtype: 4 }, calls: ['main/car_content guidinto()'] },
    {
      extras: { pushtype: 7 },
      store: { bfrd: '2' },
      calls: [],
      keys: { bfrd: '3' },
      vibrate: true,
    },
    {
      extras: { pushtype: '8', msgaddror: '110000009' },
      store: { msgaid: '110000009' },
      calls: ['main meswait()', 'msg_detail/content sendHttp()'],
      vibrate: true,
      sound: true,
    },
    {
      extras: { pushtype: 8, msgaddror: '110000009' },
      store: { msgaid: '110000005', ringshare: '1' },
      calls: ['main meswait()'],
      vibrate: true,
      sound: true,
    },
    {
      extras: { pushtype: 8, msgaddror: '110000009' },
      store: { ringshare: '0' },
      calls: ['main meswait()'],
      vibrate: true,
      sound: false,
    },
    { extras: { pushtype: 9 }, calls: ['main/contact_content sendHttp()'] },
    { extras: { pushtype: 40 }, calls: ['main/contact_content sendHttp()'] },
    { extras: { pushtype: 11, isgagflag: 1 }, calls: [], keys: { isgagflag: '1' } },
    { extras: { pushtype: 5 }, calls: [] },
  ];

  it.each(cases)('$extras', async ({ extras, store, calls, keys, vibrate, sound }) => {
    const h = await bootShell({
      first: ROOT,
      store: { mymsgalert: 'res://audio/msgalert.mp3', ...store },
    });
    const before = h.calls.length;
    h.platform.push.deliver(quirky(extras));
    await h.settle();
    expect(
      h.calls.slice(before).map((c) => `${c.window}${c.popover ? `/${c.popover}` : ''} ${c.text}`),
    ).toEqual(calls);
    for (const [k, v] of Object.entries(keys ?? {})) expect(h.store.get(k)).toBe(v);
    expect(h.platform.device.vibrations).toEqual(vibrate ? [500] : []);
    expect(h.platform.audio.events.includes('play res://audio/msgalert.mp3')).toBe(sound ?? false);
  });

  it('counts friend requests from nothing, and logs every push', async () => {
    const h = await bootShell({ first: ROOT });
    for (let i = 0; i < 3; i++) h.platform.push.deliver(quirky({ pushtype: 7 }));
    h.platform.push.deliver('garbage');
    await h.settle();
    expect(h.store.get('bfrd')).toBe('3');
    expect(h.log().filter((l) => l.includes('推送消息: '))).toHaveLength(4);
  });

  it('clears notifications only while the app is in front', async () => {
    const h = await bootShell({ first: ROOT });
    h.platform.push.deliver(quirky({ pushtype: 2 }));
    h.platform.app.resume();
    h.platform.push.deliver(quirky({ pushtype: 2 }));
    h.platform.app.suspend();
    h.platform.push.deliver(quirky({ pushtype: 2 }));
    // One from the resume itself, one for the push that came while in front.
    expect(h.platform.push.cleared).toBe(2);
  });

  it('a forced log-out opens the login window', async () => {
    const h = await bootShell({ first: ROOT, store: { userid: '110000001', outsystype: '0' } });
    h.platform.push.deliver(quirky({ pushtype: 99 }));
    await h.settle();
    expect(h.windows().at(-1)).toBe('index');
    expect(h.store.get('outsystype')).toBe('1');
    expect(h.calls.some((c) => c.window === 'main' && c.text === 'dropout()')).toBe(true);
  });
});
