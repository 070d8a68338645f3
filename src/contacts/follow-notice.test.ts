import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { messageText } from '../lib/message-text';
import { followNoticeText } from './follow-notice';

describe('follow notice', () => {
  it('is written as the server stores it, every single quote doubled', () => {
    expect(followNoticeText('110000001', '老王')).toBe(
      "卡友<span class=t-org onclick=setLocVal(''uid'',110000001);openage(''contact-crony'',1,''contact-crony'') >老王</span>关注了您",
    );
  });

  it.each([
    ['老王', '老王'],
    ["O'Neil", "O'Neil"],
    ['<b>王</b> & 李', '<b>王</b> & 李'],
    ['老&quot;王&quot;', '老"王"'],
  ])('reaches the receiver as a name that opens the follower: %j', (nickname, shown) => {
    const open = vi.fn();
    const box = document.createElement('div');
    // The server stores the text with its doubled quotes made single again, or as sent.
    const sent = followNoticeText('110000001', nickname)!;
    render(messageText(sent.replace(/''/g, "'"), { onFollower: open }), box);
    expect(box.textContent).toBe(`卡友${shown}关注了您`);
    box.querySelector<HTMLElement>('.rv-msg-follower')!.click();
    render(messageText(sent, { onFollower: open }), box);
    box.querySelector<HTMLElement>('.rv-msg-follower')!.click();
    expect(open.mock.calls).toEqual([['110000001'], ['110000001']]);
  });

  it.each(['', '11000000x', '1 2', "1);alert('x"])('is not made for the id %j', (id) => {
    expect(followNoticeText(id, '老王')).toBeUndefined();
  });
});
