import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { openShareSheet } from '../lib';
import type { PageContext } from '../app/page';

const URL_TYPED = 'http://spt.test:8080/spt/a.html?ii=7&n=卡 友%';
const URL_SHARED = 'http://spt.test:8080/spt/a.html?ii=7&n=%E5%8D%A1%20%E5%8F%8B%25';
const CONTENT = `({"result":"0","title":"车贴","titlepic":"http://spt.test:8080/p.jpg","url":"${URL_TYPED}","urldesc":"包邮","sharesms":"来拿车贴"})`;
// A friends-circle link, as the post editor saved it.
const POST_LINK =
  "({'result':'0','title':'路况','titlepic':'http://x.test/t.png','url':'http://x.test/r?id=5','urldesc':'京港澳','sharesms':''})";

async function openSheet(content: string, options: { android?: boolean } = {}) {
  const closes: string[] = [];
  let opener!: PageContext;
  const h = await bootShell({
    android: options.android,
    first: { name: 'opener', path: 'test/opener' },
    pages: testPages({
      'test/opener': (ctx) => {
        opener = ctx;
        ctx.expose({
          closeshare() {
            closes.push('closeshare');
            ctx.closePopover('share_list');
          },
        });
      },
    }),
  });
  openShareSheet(opener, content);
  await h.settle();
  return { h, sheet: h.view('opener', 'share_list'), closes };
}

const target = (name: string) => `[data-target="${name}"]`;
const shares = (h: Harness) => [...h.platform.wechat.shares, ...h.platform.qq.shares];

describe('share sheet targets', () => {
  const wechatChat = {
    target: 'wechat',
    share: {
      thumbImg: 'http://spt.test:8080/p.jpg',
      wedpageUrl: URL_SHARED,
      scene: '0',
      title: '车贴',
      description: '包邮',
    },
  };
  it.each<{
    name: string;
    tap: string;
    content?: string;
    android?: boolean;
    setup?: (p: TestPlatform) => void;
    shared: unknown[];
    alert?: string;
  }>([
    { name: 'WeChat chat', tap: 'wechat0', shared: [wechatChat] },
    {
      name: 'WeChat moments: the title carries the description',
      tap: 'wechat1',
      shared: [
        { target: 'wechat', share: { ...wechatChat.share, scene: '1', title: '【车贴】包邮' } },
      ],
    },
    {
      name: 'WeChat not installed',
      tap: 'wechat0',
      setup: (p) => (p.wechat.installed = false),
      shared: [],
      alert: '安装微信应用可用此功能',
    },
    {
      name: 'WeChat registration failing',
      tap: 'wechat1',
      setup: (p) => (p.wechat.registerSucceeds = false),
      shared: [],
      alert: '微信初始化失败',
    },
    {
      name: 'QQ on Android',
      tap: 'qq',
      shared: [
        {
          target: 'qq',
          appId: '100000000',
          share: {
            title: '车贴',
            summary: '包邮',
            targetUrl: URL_SHARED,
            imageUrl: 'http://spt.test:8080/p.jpg',
            appName: 'Ravelto',
            cflag: '0',
          },
        },
      ],
    },
    {
      name: 'QQ on iOS, a single-quoted post link',
      tap: 'qq',
      android: false,
      content: POST_LINK,
      shared: [
        {
          target: 'qq',
          appId: '100000000',
          share: {
            title: '路况',
            summary: '京港澳',
            targetUrl: 'http://x.test/r?id=5',
            imageUrl: 'http://x.test/t.png',
            appName: 'Ravelto',
            cflag: '2',
          },
        },
      ],
    },
    {
      name: 'QZone',
      tap: 'qzone',
      shared: [
        {
          target: 'qzone',
          appId: '100000000',
          share: {
            title: '车贴',
            summary: '包邮',
            targetUrl: URL_SHARED,
            imageUrl: ['http://spt.test:8080/p.jpg'],
          },
        },
      ],
    },
    {
      name: 'QQ not installed',
      tap: 'qq',
      setup: (p) => (p.qq.installed = false),
      shared: [],
      alert: '安装QQ应用可用此功能',
    },
    {
      name: 'QZone with QQ not installed',
      tap: 'qzone',
      setup: (p) => (p.qq.installed = false),
      shared: [],
      alert: '安装QQ应用可用此功能',
    },
    {
      name: 'a failed share answer, not reported',
      tap: 'wechat0',
      setup: (p) => (p.wechat.outcome = 'failed'),
      shared: [wechatChat],
    },
  ])('$name', async (c) => {
    const { h, sheet } = await openSheet(c.content ?? CONTENT, { android: c.android });
    c.setup?.(h.platform);
    await h.tap(sheet, target(c.tap));
    expect(shares(h)).toEqual(c.shared);
    expect(h.dialogs().map((d) => [d.title, d.message, d.buttons])).toEqual(
      c.alert ? [['提示', c.alert, ['确定']]] : [],
    );
    expect(h.popovers('opener')).toEqual(['share_list']);
  });

  it('texts the picked contact the SMS text, and nothing when no contact is picked', async () => {
    const { h, sheet } = await openSheet(CONTENT);
    h.platform.addressBook.next = { num: '13912345678', name: '李师傅' };
    await h.tap(sheet, target('sms'));
    h.platform.addressBook.next = null;
    await h.tap(sheet, target('sms'));
    expect(h.platform.addressBook.picks).toBe(2);
    expect(h.platform.sms.sent).toEqual([{ to: '13912345678', text: '来拿车贴' }]);
  });

  it('copies the encoded address with a toast each time, and claims nothing when the copy fails', async () => {
    const { h, sheet } = await openSheet(CONTENT);
    for (let i = 0; i < 2; i++) {
      await h.tap(sheet, target('copy'));
      expect(h.toast()).toEqual({ message: '复制成功！', ring: false, position: 8 });
      await h.advance(2000);
      expect(h.toast()).toBeNull();
    }
    expect(h.platform.clipboard.copied).toEqual([URL_SHARED, URL_SHARED]);
    h.platform.clipboard.works = false;
    await h.tap(sheet, target('copy'));
    expect(h.toast()).toBeNull();
    expect(h.popovers('opener')).toEqual(['share_list']);
  });

  it('shares only the last tapped target while an earlier one waits for its answers', async () => {
    const { h, sheet } = await openSheet(CONTENT);
    h.platform.wechat.hold();
    await h.tap(sheet, target('wechat0'));
    await h.tap(sheet, target('wechat1'));
    h.platform.wechat.release();
    await h.settle();
    expect(h.platform.wechat.shares.map((s) => s.target === 'wechat' && s.share.scene)).toEqual([
      '1',
    ]);
  });

  it('shares nothing from content that does not read or is not usable', async () => {
    for (const content of ['({"result":"1","title":"t","url":"http://h/"})', '{broken', '']) {
      const { h, sheet, closes } = await openSheet(content);
      for (const t of ['wechat0', 'wechat1', 'qq', 'qzone', 'sms', 'copy']) {
        const button = sheet.querySelector<HTMLButtonElement>(target(t))!;
        expect(button.disabled).toBe(true);
        button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      }
      await h.settle();
      expect(shares(h)).toEqual([]);
      expect([h.platform.addressBook.picks, h.platform.clipboard.copied.length]).toEqual([0, 0]);
      expect(h.dialogs()).toEqual([]);
      await h.tap(sheet, { text: '取　消' });
      expect(closes).toEqual(['closeshare']);
    }
  });
});

describe('the address shared', () => {
  const withUrl = (url: string) =>
    `(${JSON.stringify({ result: '0', title: '车贴', titlepic: '', url, urldesc: '包邮', sharesms: '来拿车贴' })})`;

  it.each([
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/contacts.db', false],
    ['weixin://dl/scan', false],
    ['/spt/a.html', false],
    ['', false],
    ['HTTPS://spt.test/a.html', true],
  ])('%j is copied and shared: %s', async (url, usable) => {
    const { h, sheet } = await openSheet(withUrl(url));
    h.platform.addressBook.next = { num: '13912345678', name: '李师傅' };
    for (const t of ['copy', 'wechat0', 'qq', 'sms']) {
      const button = sheet.querySelector<HTMLButtonElement>(target(t))!;
      expect(button.disabled).toBe(!usable);
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await h.settle();
    }
    expect(sheet.querySelector('.rv-share-panel')!.hasAttribute('data-unusable')).toBe(!usable);
    expect(h.platform.clipboard.copied).toEqual(usable ? [url] : []);
    expect(shares(h).length).toBe(usable ? 2 : 0);
    expect(h.platform.sms.sent.length).toBe(usable ? 1 : 0);
    expect(h.toast()?.message ?? null).toBe(usable ? '复制成功！' : null);
  });
});

describe('dismissing the share sheet', () => {
  it('delivers closeshare() to the stored opener from the cancel button and the dimmed area', async () => {
    for (const dismiss of ['取　消', '.rv-share-dim']) {
      const { h, sheet, closes } = await openSheet(CONTENT);
      await h.tap(sheet, dismiss.startsWith('.') ? dismiss : { text: dismiss });
      expect(h.calls).toContainEqual({ window: 'opener', popover: null, text: 'closeshare()' });
      expect(closes).toEqual(['closeshare']);
      expect(h.popovers('opener')).toEqual([]);
    }
  });

  it('stays open when the stored opener is not there to close it', async () => {
    const { h, sheet, closes } = await openSheet(CONTENT);
    h.store.set('sharepopname', 'shop_details');
    await h.tap(sheet, { text: '取　消' });
    expect(h.calls).toContainEqual({ window: 'shop_details', popover: null, text: 'closeshare()' });
    expect(closes).toEqual([]);
    expect(h.popovers('opener')).toEqual(['share_list']);
  });
});
