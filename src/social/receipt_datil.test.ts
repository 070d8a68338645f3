import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import type { TestAnswer } from '../platform';

const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const STORE = {
  userid: '110000001',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  frd_type: '0',
  fritype: '1',
};
const receipts = [
  {
    pid: 2010,
    addror: '孙姐',
    addressorid: 110000017,
    avator: '/personal/110000017.svg',
    mtype: 5,
    content: '',
    createtime: '5小时前',
    conpic: '/circlefriend/minpic/bridge.svg',
  },
  {
    pid: 2004,
    addror: '<b>Lily</b>',
    addressorid: 110000012,
    avator: '',
    mtype: 4,
    content: `热干面${SMILE}`,
    createtime: '1小时前',
    conpic: '',
  },
];

async function openList(
  answer: TestAnswer = { status: 200, text: `(${JSON.stringify({ '600070': receipts })})` },
) {
  const h = await bootShell({
    store: STORE,
    first: { name: 'receipt_datil', path: 'social/receipt_datil' },
    setup: (p) => p.http.answerNext(answer, (u) => u.includes('"60007"')),
  });
  return { h, list: () => h.view('receipt_datil', 'content') };
}

describe('received likes and comments', () => {
  it('shows a like as its icon alone and a comment as its text, then asks the banner again', async () => {
    const { h, list } = await openList();
    expect(h.requests()).toEqual([]);
    expect(h.platform.http.sent.map((r) => r.url.split('pjson=')[1])).toEqual([
      '{"sqlnum":"60007","userid":"110000001"}',
    ]);
    const [like, comment] = list().querySelectorAll<HTMLElement>('.rv-rcpt-row');
    expect(like.querySelector('.rv-rcpt-what')?.textContent?.trim()).toBe('');
    expect(like.querySelector('.rv-rcpt-what img.rv-frd-like-icon')).not.toBeNull();
    expect(like.querySelector('.rv-rcpt-pic')?.getAttribute('src')).toBe(
      `${h.shell.config.serverFileCatalog}/circlefriend/minpic/bridge.svg`,
    );
    expect(comment.querySelector('.rv-rcpt-name')?.textContent).toBe('<b>Lily</b>');
    expect(comment.querySelector('.rv-rcpt-what')?.textContent?.trim()).toBe('热干面');
    expect(comment.querySelectorAll('.rv-rcpt-what img.rv-emoji')).toHaveLength(1);
    expect(comment.querySelector('.rv-rcpt-time')?.textContent).toBe('1小时前');
    expect(h.calls).toEqual([{ window: 'friends_what', popover: 'content', text: 'friendwait()' }]);
    expect(h.toast()).toBeNull();
  });

  it('opens a like in the detail window, where a commit replies to the one who liked', async () => {
    const { h, list } = await openList();
    await h.tap(list(), '.rv-rcpt-row');
    const detail = h.view('friends_share_byid');
    expect(detail.querySelector<HTMLInputElement>('.rv-inputbar-text')?.placeholder).toBe(
      '回复孙姐',
    );
    await h.type(detail, '.rv-inputbar-text', '谢谢孙姐');
    await h.tap(detail, '.rv-inputbar-send');
    expect(JSON.parse(h.requests().find((t) => t.includes('"60004"'))!)).toMatchObject({
      isfirst: '2',
      gl_comrenid: '110000017',
      commid: '2010',
      comcontent: '谢谢孙姐',
    });
    expect(h.text('friends_share_byid', 'content')).toContain('@老王回复孙姐:谢谢孙姐');
  });

  it('stays empty after a failed request and leaves the banner alone', async () => {
    const { h, list } = await openList('network-error');
    expect(list().querySelectorAll('.rv-rcpt-row')).toHaveLength(0);
    expect(h.calls).toEqual([]);
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
  });
});
