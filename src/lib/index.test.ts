import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { formattedText } from './formatted';
import type { StoreKey } from './store-keys';
import { userText } from './render';

async function onePage(options: { android?: boolean } = {}) {
  let page!: PageContext;
  const h = await bootShell({
    ...options,
    first: { name: 'p', path: 'test/p' },
    store: { kept: '0' },
    pages: testPages({
      'test/p': (ctx) => {
        page = ctx;
        const input = document.createElement('input');
        input.id = 'nick';
        const box = document.createElement('div');
        box.id = 'box';
        ctx.root.append(input, box);
      },
    }),
  });
  return { h, lib: page.lib, page };
}

describe('local store', () => {
  it('reads empty and missing alike, and keeps 0 as the text 0', async () => {
    const { h, lib } = await onePage();
    lib.setLocVal('a' as StoreKey, '');
    expect([
      lib.getLocVal('a' as StoreKey),
      lib.getLocVal('never' as StoreKey),
      lib.getLocVal('kept' as StoreKey),
    ]).toEqual(['', '', '0']);
    lib.setLocVal('n' as StoreKey, 12);
    expect(h.store.get('n')).toBe('12');
  });

  it.each([
    ['a key that held a value keeps it', 'kept', '0'],
    ['a key never written stays missing', 'never', null],
  ])('a write past the quota is refused: %s', async (_, key, before) => {
    const { h, lib } = await onePage();
    h.store.quota = 40;
    const secret = 'x'.repeat(50);
    expect(lib.setLocVal(key as StoreKey, secret)).toBe(false);
    expect(h.store.get(key)).toBe(before);
    expect(h.log().at(-1)).toBe(`store write refused: ${key} (50 characters): QuotaExceededError`);
    // A write that fits still goes in.
    expect(lib.setLocVal(key as StoreKey, 'y')).toBe(true);
    expect(h.store.get(key)).toBe('y');
  });
});

describe('dialogs and toasts', () => {
  it('$alerttrue shows one button and calls back only when given', async () => {
    const { h, lib } = await onePage();
    lib.$alerttrue('帐号不能为空！', '知道了');
    expect(h.dialogs().map(({ title, message, buttons }) => ({ title, message, buttons }))).toEqual(
      [{ title: '提示', message: '帐号不能为空！', buttons: ['知道了'] }],
    );
    await h.answerDialog('知道了');
    expect(h.dialogs()).toEqual([]);
    let confirmed = 0;
    lib.$alerttrue('x', '好', () => confirmed++);
    await h.answerDialog('好');
    expect(confirmed).toBe(1);
  });

  it('$alertname puts 取消 first and routes each button', async () => {
    const { h, lib } = await onePage();
    const got: string[] = [];
    for (const button of ['取消', '删除']) {
      lib.$alertname(
        '删除吗？',
        '删除',
        () => got.push('cancel'),
        () => got.push('confirm'),
      );
      expect(h.dialogs()[0].buttons).toEqual(['取消', '删除']);
      await h.answerDialog(button);
    }
    expect(got).toEqual(['cancel', 'confirm']);
  });

  it('the message dialog answers OK, and cancel lets the screen go on', async () => {
    const { h, lib } = await onePage();
    const got: string[] = [];
    lib.showMessage('只有确定');
    expect(h.dialogs()[0].buttons).toEqual(['确定']);
    await h.answerDialog('确定');
    lib.showMessage(
      '要更新吗？',
      () => got.push('ok'),
      () => got.push('cancel'),
    );
    expect(h.dialogs()[0].buttons).toEqual(['确定', '取消']);
    await h.answerDialog('取消');
    expect(got).toEqual(['cancel']);
  });

  it('the action sheet answers the chosen index, cancel after the options', async () => {
    const { h } = await onePage();
    const got: number[] = [];
    for (const b of ['本地上传', '取消']) {
      h.platform.overlays.actionSheet('', '取消', ['拍照上传', '本地上传'], (i) => got.push(i));
      await h.answerDialog(b);
    }
    expect(got).toEqual([1, 2]);
  });

  it.each([
    [[], { message: '加载中', ring: true, position: 5 }, 0],
    [['', '', '', ''], { message: '加载中', ring: true, position: 5 }, 0],
    [['保存成功！', '3000', '0', '8'], { message: '保存成功！', ring: false, position: 8 }, 3000],
    [['x', 1000, 0, 2], { message: 'x', ring: false, position: 2 }, 1000],
  ])('$toast(%j)', async (args, shown, lasts) => {
    const { h, lib } = await onePage();
    (lib.$toast as (...a: unknown[]) => void)(...args);
    expect(h.toast()).toEqual(shown);
    await h.advance(lasts ? lasts - 1 : 600000);
    expect(h.toast()).toEqual(shown);
    if (lasts) {
      await h.advance(1);
      expect(h.toast()).toBeNull();
    }
    lib.$closeToast();
    expect(h.toast()).toBeNull();
  });

  it('a busy toast asked for during a timed notice shows once the notice ends', async () => {
    const { h, lib } = await onePage();
    const shows = () => [...h.root.querySelectorAll('.rv-toast-text')].map((e) => e.textContent);
    lib.$toast('保存成功！', 2000, 0);
    lib.$toast();
    expect(shows()).toEqual(['保存成功！']);
    await h.advance(2000);
    expect(shows()).toEqual(['加载中']);
    // Closed while it waits, it never comes up.
    lib.$toast('已删除', 2000, 0);
    lib.$toast();
    lib.$closeToast();
    await h.advance(2000);
    expect(shows()).toEqual([]);
  });

  it('gagflagtext names the service telephone number', async () => {
    const { lib, page } = await onePage();
    expect(lib.gagflagtext).toBe(`您已被禁言！请拨打${page.config.servicePhone}申诉！`);
  });
});

describe('element helpers', () => {
  it('find ids only within the page', async () => {
    const { lib } = await onePage();
    lib.setValue('nick', '老王');
    expect(lib.getValue('nick')).toBe('老王');
    expect([lib.isNotId('box'), lib.isNotId('nothing'), lib.isNotId(42)]).toEqual([
      true,
      false,
      false,
    ]);
    lib.removeNode('box');
    expect(lib.isNotId('box')).toBe(false);
    expect(lib.getValue('nothing')).toBeUndefined();
  });
});

describe('analytics wrappers', () => {
  it.each([
    [
      true,
      [
        { kind: 'pageStart', page: '首页' },
        { kind: 'event', id: 'UM_me', label: '我' },
        { kind: 'pageEnd', page: '首页' },
      ],
    ],
    [
      false,
      [
        { kind: 'init', appKey: '000000000000000000000000', policy: 0, channel: 'standin' },
        { kind: 'pageStart', page: '首页' },
        { kind: 'init', appKey: '000000000000000000000000', policy: 0, channel: 'standin' },
        { kind: 'event', id: 'UM_me', label: '我' },
        { kind: 'pageEnd', page: '首页' },
      ],
    ],
  ])('android %j reports by the platform flag', async (android, records) => {
    const { h, lib } = await onePage({ android });
    lib.umPageStart('首页');
    lib.umEvent('UM_me');
    lib.umPageEnd('首页');
    expect(h.platform.analytics.records()).toEqual(records);
  });
});

describe('text renderers', () => {
  const shown = (parts: unknown) => {
    const el = document.createElement('div');
    render(parts, el);
    return el;
  };

  it('shows stored user text as text, with emoticons, line breaks and quotes', () => {
    const stored =
      '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >hi<br>&quot;<b>x</b>&quot;<img src=x onerror=alert(1)><img src=../wgtRes/emojicons/ace_emoji_99.png style=width:1em;padding-right: 0.1em; >';
    const el = shown(userText(stored));
    expect(el.querySelectorAll('img').length).toBe(1);
    // The emoticon set serves the stored .png name from our own bundled picture.
    expect(el.querySelector('img')!.getAttribute('src')).toMatch(
      /^\/src\/resources\/emojicons\/ace_emoji_1\.svg(\?|$)/,
    );
    expect(el.querySelectorAll('br').length).toBe(1);
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe(
      'hi"<b>x</b>"<img src=x onerror=alert(1)><img src=../wgtRes/emojicons/ace_emoji_99.png style=width:1em;padding-right: 0.1em; >',
    );
  });

  it('keeps the formatting of server text but nothing that runs', () => {
    const el = document.createElement('div');
    el.append(
      formattedText(
        '<p style="color:red">好<b>消息</b></p><script>alert(1)</script><img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">a</a><iframe src="http://x"></iframe><form><input></form>',
      ),
    );
    expect(el.querySelector('p b')?.textContent).toBe('消息');
    expect(el.querySelector('script, iframe, form, input')).toBeNull();
    expect(el.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(el.querySelector('a')!.hasAttribute('href')).toBe(false);
  });
});

describe('the older navigation helpers', () => {
  it('exitApp offers to close the app or log out', async () => {
    const { h, lib } = await onePage();
    lib.exitApp();
    expect(h.dialogs()[0].buttons).toEqual(['关闭程序', '退出登录', '取消']);
    await h.answerDialog('退出登录');
    expect(h.calls.at(-1)).toEqual({ window: 'main', popover: null, text: 'dropout()' });
    lib.exitApp();
    await h.answerDialog('关闭程序');
    expect(h.platform.app.exits).toBe(1);
  });

  it('openRef closes the own window by name before opening', async () => {
    const { h, lib } = await onePage();
    lib.openRef('q', 1, 'p', 'p');
    await h.settle();
    expect(h.windows()).toEqual(['q']);
  });

  it('UMiosInit reports start at once, an event after 2 s and the end after 4 s', async () => {
    const { h, lib } = await onePage();
    lib.UMiosInit();
    await h.advance(4000);
    expect(h.platform.analytics.records().map((r) => r.kind)).toEqual([
      'init',
      'pageStart',
      'event',
      'pageEnd',
    ]);
  });

  it('add20ToHeader makes room for the iOS status bar only', async () => {
    for (const android of [true, false]) {
      const { h, lib } = await onePage({ android });
      h.store.set('device_osver', '10.3');
      let done = 0;
      lib.add20ToHeader(() => done++);
      expect([
        h.store.get('IOS7Plus'),
        h.platform.windows.findWindow('p')!.header.style.paddingTop,
        done,
      ]).toEqual(android ? ['1', '', 1] : ['2', '20px', 1]);
    }
  });
});
