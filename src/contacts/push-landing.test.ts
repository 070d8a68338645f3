import { describe, expect, it } from 'vitest';
import { PushHub } from '../../standin-server/push';
import { deliverPeerMessage } from '../../standin-server/handlers/contacts/messages';
import { bootShell, type Harness } from '../testing/harness';

const ME = '110000001';
const SIGNED_IN = {
  userid: ME,
  outsystype: '0',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  mymsgalert: 'res://audio/msgalert.mp3',
};

const push = async (h: Harness, extras: Record<string, unknown>) => {
  h.platform.push.deliver(PushHub.text(extras));
  await h.settle();
};
const count = (h: Harness, what: string) => h.requests().filter((r) => r.includes(what)).length;

describe('pushes that land in the contacts and messages screens', () => {
  it('type 8 reloads the messages tab and the open conversation with its sender', async () => {
    const h = await bootShell({ store: SIGNED_IN });
    expect(h.windows()).toEqual(['guid_yn', 'main']);
    await h.tap(h.view('main'), '[data-tab="2"]');
    const tab = h.view('main', 'msg_content');
    await h.tap(tab, { text: '江城老刘' });
    expect(h.windows()).toContain('msg_detail');
    const before = { list: count(h, '110001'), detail: count(h, 'msgDetail') };

    deliverPeerMessage(h.standin.state, { push: () => undefined }, '110000013', ME, '到哪了？');
    await push(h, { pushtype: 8, msgaddror: '110000013' });
    expect(count(h, '110001')).toBeGreaterThan(before.list);
    expect(count(h, 'msgDetail')).toBe(before.detail + 1);
    const bubbles = h.view('msg_detail', 'content').querySelectorAll('.rv-chat-bubble');
    expect(bubbles[bubbles.length - 1].textContent!.trim()).toBe('到哪了？');
    expect(tab.querySelector('.rv-msgs-preview')!.textContent!.trim()).toBe('到哪了？');

    // Someone else's message reloads the tab but not this conversation.
    await push(h, { pushtype: 8, msgaddror: '110000047' });
    expect(count(h, 'msgDetail')).toBe(before.detail + 1);
  });

  it('types 9 and 40 reload the friends list', async () => {
    const h = await bootShell({ store: SIGNED_IN });
    await h.tap(h.view('main'), '[data-tab="3"]');
    expect(count(h, '80015')).toBe(1);
    await push(h, { pushtype: 9 });
    await push(h, { pushtype: '40' });
    expect(count(h, '80015')).toBe(3);
  });
});
