import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import { readShareContent } from '../lib';

const SPT = 'http://standin.test:8080';

async function openInvite(userid = '110000001', pages = {}) {
  const h = await bootShell({
    store: { userid },
    first: { name: 'ask_share', path: 'shell/ask_share' },
    pages,
  });
  return { h, body: h.view('ask_share', 'content') };
}

// A first window of its own, so the invite page opens when the test says.
const bootBlank = () =>
  bootShell({
    store: { userid: '110000001' },
    first: { name: 'blank', path: 'test/blank' },
    pages: testPages({ 'test/blank': () => undefined }),
  });

const earned = (body: HTMLElement) => body.querySelector('.rv-invite-sorc')?.textContent;

describe('invite page', () => {
  it('asks for the points earned by invitations and shows them in the box', async () => {
    const { h, body } = await openInvite();
    expect(h.requests()).toEqual(['{"sqlnum":"6000003","sptuserid":"110000001"}']);
    expect(earned(body)).toBe('30');
    expect(h.text('ask_share', 'content')).toContain('已获得30积分');
    expect(h.text('ask_share')).toContain('推荐有奖');
  });

  it.each([
    ['an empty "sorc"', { status: 200, text: '({"60000030":[{"sorc":""}]})' }],
    ['a null "sorc"', { status: 200, text: '({"60000030":[{"sorc":null}]})' }],
    ['an object "sorc"', { status: 200, text: '({"60000030":[{"sorc":{"n":30}}]})' }],
    ['a list "sorc"', { status: 200, text: '({"60000030":[{"sorc":[30]}]})' }],
    ['no row', { status: 200, text: '({"60000030":[]})' }],
    ['a reply that does not parse', { status: 200, text: '(<html>' }],
    ['a failed request', 'network-error' as const],
  ])('shows "0" for %s', async (_name, answer) => {
    const h = await bootBlank();
    h.platform.http.answerNext(answer, (url) => url.includes('"6000003"'));
    h.shell.openWindow('ask_share', '/shell/ask_share');
    await h.settle();
    expect(earned(h.view('ask_share', 'content'))).toBe('0');
  });

  it('shows "0" until the reply arrives', async () => {
    const h = await bootBlank();
    h.platform.http.hold();
    h.shell.openWindow('ask_share', '/shell/ask_share');
    await h.settle();
    expect(earned(h.view('ask_share', 'content'))).toBe('0');
    h.platform.http.release();
    await h.settle();
    expect(earned(h.view('ask_share', 'content'))).toBe('30');
  });

  it('shares the invitation built at opening through the share sheet, and closes it again', async () => {
    const { h, body } = await openInvite();
    h.store.set('userid', '999'); // a later sign-in does not change this opening's invitation
    h.store.set('sharecontent', '({"result":"0","title":"left by another screen"})');
    await h.tap(body, { text: '推荐卡友' });
    expect(h.calls).toContainEqual({ window: 'ask_share', popover: null, text: 'sharelist()' });
    expect(h.platform.analytics.records()).toContainEqual({
      kind: 'event',
      id: 'recommend',
      label: '推荐卡友',
    });
    expect(h.popovers('ask_share')).toEqual(['content', 'share_list']);
    expect(h.store.get('sharepopname')).toBe('ask_share');
    expect(readShareContent(h.store.get('sharecontent'))).toEqual({
      result: '0',
      title: '让爱车与众不同，送您史上最酷炫的车贴',
      titlepic: `${SPT}/spt/sharepicimg.jpg`,
      url: `${SPT}/spt/a.html?ii=110000001`,
      urldesc: '领取最酷炫车贴，够帅，够逼格，Quennos精心设计，让您的爱车瞬间炫酷，还包邮哦！',
      sharesms: `我在Quennos，卡车人的专属社区。一起来拿积分，换礼品吧！点击 ${SPT}/spt/download.html 下载，免费领取车贴哦！`,
    });

    const sheet = h.view('ask_share', 'share_list');
    await h.tap(sheet, '[data-target="wechat1"]');
    expect(h.platform.wechat.shares).toEqual([
      {
        target: 'wechat',
        share: {
          thumbImg: `${SPT}/spt/sharepicimg.jpg`,
          wedpageUrl: `${SPT}/spt/a.html?ii=110000001`,
          scene: '1',
          title:
            '【让爱车与众不同，送您史上最酷炫的车贴】领取最酷炫车贴，够帅，够逼格，Quennos精心设计，让您的爱车瞬间炫酷，还包邮哦！',
          description:
            '领取最酷炫车贴，够帅，够逼格，Quennos精心设计，让您的爱车瞬间炫酷，还包邮哦！',
        },
      },
    ]);
    await h.tap(sheet, { text: '取　消' });
    expect(h.popovers('ask_share')).toEqual(['content']);
  });

  it('shows the rules in the explanation overlay until "知道了" or the dimmed area', async () => {
    const { h } = await openInvite();
    for (const dismiss of ['知道了', '.rv-share-dim']) {
      await h.tap(h.view('ask_share'), { text: '活动说明' });
      expect(h.store.get('shareexpname')).toBe('ask_share');
      const overlay = h.view('ask_share', 'share_explain');
      expect([...overlay.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
        '活动说明:',
        '推荐积分奖励上不封顶。',
        '积分发放:',
        '被推荐人需完成车辆认证。',
      ]);
      await h.tap(overlay, dismiss.startsWith('.') ? dismiss : { text: dismiss });
      expect(h.popovers('ask_share')).toEqual(['content']);
    }
  });

  it('opens the referral rewards from the box of points earned', async () => {
    const opened: string[] = [];
    const { h, body } = await openInvite(
      '110000001',
      testPages({ 'shop/choose_carfre': (ctx) => void opened.push(ctx.window) }),
    );
    await h.tap(body, '.rv-invite-earned');
    expect(opened).toEqual(['choose_carfre']);
    expect(h.windows()).toEqual(['ask_share', 'choose_carfre']);
  });

  it('closes with its back button', async () => {
    const { h } = await openInvite();
    await h.tap(h.view('ask_share'), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
  });
});
