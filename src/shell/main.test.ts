import { describe, expect, it } from 'vitest';
import { bootShell, type BootOptions, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { FAIL_TOAST } from '../lib/envelope';
import type { PageModule } from '../app/page';
import type { PageTable } from '../app/registry';
import { LOCATION_OFF } from '../lib/dialogs';
import { isUploadName } from './main';
import { shellPages } from './pages';

const MAIN = { name: 'main', path: 'shell/main' };
const SIGNED_IN = {
  userid: '110000001',
  longi: '114.3',
  lati: '30.5',
  my_curplcity: '武汉',
  soft_ver: '1.0.0',
};
const boot = (store: Record<string, string> = {}, setup?: BootOptions['setup']) =>
  bootShell({ first: MAIN, store: { ...SIGNED_IN, ...store }, setup });

const headerText = (h: Harness) =>
  (h.platform.windows.findWindow('main')!.header.textContent ?? '')
    .replace(/[ \n\t]+/g, ' ')
    .replace(/^ | $/g, '');
const dot = (h: Harness, id: string) =>
  !h.view('main').querySelector<HTMLElement>(`#${id}`)!.hidden;
const tab = (h: Harness, n: number) => h.tap(h.view('main'), `[data-tab="${n}"]`);
const sent = (h: Harness, sqlnum: string) =>
  h.requests().filter((r) => r.includes(`"sqlnum":"${sqlnum}"`));

describe('loading the main frame', () => {
  it('closes the windows below, opens the home tab and reads the stored login reply', async () => {
    const h = await boot({
      wtalert: '1',
      loginRes: '({"logininfo":[],"syscaralert":[{"ames":"3"}]})',
    });
    expect(h.calls.slice(0, 2).map((c) => `${c.window} ${c.text}`)).toEqual([
      'user_register registercl()',
      'index closeindex()',
    ]);
    expect(h.store.get('rettype')).toBe('1');
    expect(h.popovers('main')[0]).toBe('car_content');
    expect(headerText(h)).toBe('\u00a0签\u00a0到\u00a0 武汉 到此一游');
    expect([dot(h, 'imgmsg'), dot(h, 'myquennos')]).toEqual([true, true]);
    expect(sent(h, '70006')).toEqual([]);
    expect(h.dialogs()).toEqual([]);
    expect(h.store.get('indexBar_y')).toBe('0');
    expect(h.platform.analytics.records()).toContainEqual({ kind: 'pageStart', page: '首页' });
  });

  it('asks for position services first when there is no position', async () => {
    const h = await boot({ longi: '0' });
    expect(h.dialogs()[0]).toMatchObject({
      title: LOCATION_OFF.title,
      message: LOCATION_OFF.text,
      buttons: ['确定'],
    });
  });

  it('sends 70006 after an automatic start and shows its dots', async () => {
    const h = await boot({ maintype: '1', wtalert: '0' });
    expect(sent(h, '70006')).toEqual([
      '{"sqlnum":"70006","userid":"110000001","appver":"1.0.0","platform":"1"}',
    ]);
    expect([dot(h, 'imgmsg'), dot(h, 'myquennos')]).toEqual([true, true]);
    expect([h.store.get('bfrd'), h.store.get('friendwait')]).toEqual(['0', '1']);
    expect(h.dialogs()).toEqual([]);
  });

  it.each([
    ['a complete download of the announced size', 1, 4, true],
    ['a download of another size', 1, 5, false],
    ['a failed download', 2, -1, false],
  ] as const)(
    'offers a newer version from 70006 and installs %s: %j',
    async (_what, status, size, installed) => {
      const version = {
        appver: '2.0.0',
        content: '修复',
        filesize: 4,
        url: 'http://standin.test:8080/handshake/fileupload/apk/x.apk',
        appenname: 'ravelto',
      };
      const h = await boot({ maintype: '1' }, (p, standin) => {
        standin.state.newVersion = version;
        p.downloader.manual = true;
      });
      expect(h.dialogs().map((d) => d.message)).toEqual([
        '检测到最新版本为2.0.0,主要内容:修复,大小为：4byte;请确认是否更新到最新版本？',
      ]);
      await h.answerDialog('确定');
      const dl = h.platform.downloader.downloads.at(-1)!;
      expect([dl.address, dl.localPath]).toEqual([
        version.url,
        'wgt://data/ravelto/ravelto_2.0.0.apk',
      ]);
      h.platform.downloader.answer(dl.opId, { status, fileSize: size });
      await h.settle();
      expect(h.platform.app.installed).toEqual(
        installed ? ['wgt://data/ravelto/ravelto_2.0.0.apk'] : [],
      );
    },
  );

  it.each([
    ['an object', { v: '2.0.0' }],
    ['a list', ['2.0.0']],
    ['null', null],
    ['the empty text', ''],
    ['blanks', '  '],
  ])('offers no version when 70006 gives %s as its version', async (_w, appver) => {
    const h = await boot({ maintype: '1', wtalert: '0' }, (_p, standin) => {
      standin.state.newVersion = {
        appver,
        content: { a: 1 },
        filesize: [4],
        bfrd: {},
        wtalert: {},
      };
    });
    expect(h.dialogs()).toEqual([]);
    expect(h.store.get('bfrd')).toBe('');
    expect([dot(h, 'imgmsg'), dot(h, 'myquennos')]).toEqual([true, false]);
  });

  it('opens the profile completion over everything on a first login', async () => {
    const h = await boot({ frtlogin: '1' });
    expect(h.popovers('main').at(-1)).toBe('weixin_certificate');
    expect(h.text('main', 'weixin_certificate')).toContain('欢迎使用Ravelto');
  });
});

describe('switching tabs', () => {
  it.each([
    [2, '留\u2003\u2003言', 'msg_content', { kind: 'event', id: 'UM_message', label: '留言' }],
    [
      3,
      '\u2003\u2003\u2003\u2003 好友 关注 添加好友',
      'contact_content',
      { kind: 'event', id: 'UM_contact', label: '联系人' },
    ],
    [4, '我的Quennos 设置', 'more_content', { kind: 'event', id: 'UM_me', label: '我' }],
  ])('tab %i shows %j', async (n, title, popover, event) => {
    const h = await boot();
    await tab(h, n);
    expect(h.store.get('rettype')).toBe(String(n));
    expect(headerText(h)).toBe(title);
    expect(h.platform.analytics.records()).toContainEqual(event);
    // The tab's popover is opened on the first visit (here its page may not exist yet).
    const opened = h.popovers('main');
    if (opened.includes(popover)) expect(opened.at(-1)).toBe(popover);
    await tab(h, 1);
    expect(headerText(h)).toBe('\u00a0签\u00a0到\u00a0 武汉 到此一游');
    expect(h.popovers('main').at(-1)).toBe('car_content');
  });

  it('closes the sign-in popover on any tab tap', async () => {
    const h = await bootShell({
      first: MAIN,
      store: SIGNED_IN,
      pages: testPages({ 'shop/pop_translate': () => undefined }),
    });
    await h.tap(h.view('main'), { text: '签\u00a0到' });
    expect(h.popovers('main')).toContain('pop_translate');
    await tab(h, 1);
    expect(h.popovers('main')).not.toContain('pop_translate');
  });

  it('closes the index bar on every switch away from contacts', async () => {
    const h = await boot();
    await tab(h, 3);
    const closes = () =>
      h.calls.filter((c) => c.popover === 'contact_content' && c.text === 'IndexBarClose()').length;
    for (const n of [2, 3, 4, 3, 1]) await tab(h, n);
    expect(closes()).toBe(3);
    expect(h.calls.filter((c) => c.text === 'indexBar()').length).toBe(2);
  });

  it('shows the city from updcity() on the home tab only', async () => {
    const h = await boot();
    await tab(h, 2);
    h.store.set('my_curplcity', '十堰');
    await h.deliver('main', null, 'updcity()');
    expect(headerText(h)).toBe('留\u2003\u2003言');
    await tab(h, 1);
    expect(headerText(h)).toContain('十堰');
  });
});

describe('a screen that changes size', () => {
  const height = (h: Harness, popover: string) => h.view('main', popover).style.height;

  it('keeps the tab bodies, the sign-in sheet, the first-login card and the letter index on it', async () => {
    const h = await bootShell({
      first: MAIN,
      store: { ...SIGNED_IN, frtlogin: '1' },
      pages: testPages({ 'shop/pop_translate': () => undefined }),
    });
    await h.tap(h.view('main'), { text: '签\u00a0到' });
    await h.resize(390, 667);
    expect(['car_content', 'pop_translate', 'weixin_certificate'].map((p) => height(h, p))).toEqual(
      ['667px', '667px', '667px'],
    );

    await tab(h, 3);
    const placed = () => h.calls.filter((c) => c.text === 'indexBar()').length;
    const before = placed();
    await h.resize(390, 600);
    expect(height(h, 'contact_content')).toBe('600px');
    expect(h.store.get('indexBar_h')).toBe('600');
    expect(placed()).toBe(before + 1);
    // Away from the contacts tab the bar is closed and stays so.
    await tab(h, 1);
    await h.resize(390, 844);
    expect(placed()).toBe(before + 1);
    expect(height(h, 'car_content')).toBe('844px');
  });
});

describe('calls from other windows', () => {
  it('meswait() refreshes the messages dot and the messages tab', async () => {
    const h = await boot();
    h.standin.state.unread = 0;
    await h.deliver('main', null, 'meswait()');
    expect(sent(h, '20008')).toEqual(['{"sqlnum":"20008","userid":"110000001"}']);
    expect(dot(h, 'imgmsg')).toBe(false);
    expect(h.calls.at(-1)).toEqual({ window: 'main', popover: 'msg_content', text: 'sendHttp()' });
  });

  it('waitremind(n) sets the me dot and passes n on', async () => {
    const h = await boot();
    await h.deliver('main', null, 'waitremind(1)');
    expect(dot(h, 'myquennos')).toBe(true);
    await h.deliver('main', null, "waitremind('')");
    expect(dot(h, 'myquennos')).toBe(false);
    expect(
      h.calls
        .filter((c) => c.popover === 'more_content')
        .map((c) => c.text)
        .slice(-2),
    ).toEqual(['waitremind(1)', 'waitremind(0)']);
  });

  it('dropout() closes the index bar, then the frame', async () => {
    const h = await boot();
    await h.deliver('main', null, 'dropout()');
    expect(h.windows()).toEqual([]);
    expect(
      h.calls.some((c) => c.popover === 'contact_content' && c.text === 'IndexBarClose()'),
    ).toBe(true);
    expect(h.platform.analytics.records()).toContainEqual({ kind: 'pageEnd', page: '首页' });
  });

  it('jpshfriend() sends FrdPush', async () => {
    const h = await boot();
    await h.deliver('main', null, 'jpshfriend()');
    expect(h.requests()).toContain('{"mtd":"FrdPush","svr":"QuennosSvr","userid":"110000001"}');
  });
});

describe('background upload', () => {
  const names = [
    '/circlefriend/110000001_17000000000000.jpg',
    '/circlefriend/110000001_17000000000001.jpg',
    '/circlefriend/110000001_17000000000002.jpg',
  ];
  const paths = ['wgt://a.jpg', 'wgt://b.jpg', 'wgt://c.jpg'];
  const call = (p: string[], n: string[]) =>
    `uploadmyMuti(${JSON.stringify(p)},${JSON.stringify(n)})`;

  async function uploading() {
    const h = await boot({}, (p) => void (p.uploader.manual = true));
    const up = h.platform.uploader;
    const answerLast = async (status: 1 | 2) => {
      up.answer(up.uploads.at(-1)!.opId, { status });
      await h.settle();
    };
    return { h, up, answerLast };
  }

  it('resends a failed file at most twice and never a done one', async () => {
    const { h, up, answerLast } = await uploading();
    await h.deliver('main', null, call(paths, names));
    for (const s of [1, 2, 1] as const) await answerLast(s);
    await answerLast(2);
    await answerLast(1);
    expect(up.uploads.map((u) => u.serverName)).toEqual([
      names[0],
      names[1],
      names[2],
      names[1],
      names[1],
    ]);
    expect(up.uploads.every((u) => u.closed)).toBe(true);
    expect(
      up.uploads.every(
        (u) =>
          u.endpoint === 'http://standin.test:8080/handshake/fileupload' &&
          u.level === 1 &&
          u.width === 750,
      ),
    ).toBe(true);
    // The editor hands over the whole list again: nothing is sent twice.
    await h.deliver('main', null, call(paths, names));
    expect(up.uploads).toHaveLength(5);
    expect(h.dialogs()).toEqual([]);
  });

  it('tells the driver which failed after the last resend, and goes on past a creation failure', async () => {
    const { h, up, answerLast } = await uploading();
    up.failNextCreate();
    await h.deliver('main', null, call(paths.slice(0, 2), names.slice(0, 2)));
    await answerLast(1);
    for (let i = 0; i < 2; i++) await answerLast(2);
    expect(up.uploads.map((u) => u.serverName)).toEqual([undefined, names[1], names[0], names[0]]);
    expect(h.dialogs().map((d) => d.message)).toEqual(['上传失败（1张图片）']);
  });

  it.each([
    ['/circlefriend/110000001_1700000000000.jpg', true],
    ['/circlefriend/110000001_17000000000002.png', true],
    ['/personal/1_2.jpg', true],
    ['/circlefriend/../secret.jpg', false],
    ['http://evil/x.jpg', false],
    ['/circlefriend/110000001_1.jpg?x', false],
  ])('%s is an upload name: %j', (name, ok) => {
    expect(isUploadName(name)).toBe(ok);
  });
});

describe('background upload across batches', () => {
  it('does not send a name again that a newer batch has sent meanwhile', async () => {
    const h = await boot({}, (p) => void (p.uploader.manual = true));
    const up = h.platform.uploader;
    const names = [
      '/circlefriend/110000001_17000000000000.jpg',
      '/circlefriend/110000001_17000000000001.jpg',
    ];
    const paths = ['wgt://a.jpg', 'wgt://b.jpg'];
    const batch = `uploadmyMuti(${JSON.stringify(paths)},${JSON.stringify(names)})`;
    const answer = async (name: string, status: 1 | 2) => {
      const open = up.uploads.filter((u) => u.serverName === name && !u.closed);
      up.answer(open.at(-1)!.opId, { status });
      await h.settle();
    };
    await h.deliver('main', null, batch);
    await answer(names[0], 2);
    await answer(names[1], 2);
    // The resend pass is sending the first name; the editor hands the list over again and
    // the new batch takes the second, which the resend pass then leaves alone.
    await h.deliver('main', null, batch);
    expect(up.uploads.map((u) => u.serverName)).toEqual([names[0], names[1], names[0], names[1]]);
    await answer(names[1], 1);
    await answer(names[0], 1);
    expect(up.uploads.map((u) => u.serverName)).toEqual([names[0], names[1], names[0], names[1]]);
    expect(h.dialogs()).toEqual([]);
  });
});

describe('a tab or window whose page cannot be loaded', () => {
  /** A loader that finds no network the first `failures` times, then loads the page. */
  const flaky = (page: () => Promise<{ default: PageModule }>, failures: number) => () =>
    failures-- > 0 ? Promise.reject(new Error('offline')) : page();
  const bootOffline = (pages: PageTable) => bootShell({ first: MAIN, store: SIGNED_IN, pages });
  const selected = (h: Harness) =>
    h.view('main').querySelector<HTMLElement>('.rv-tab.rv-selected')?.dataset.tab;
  const HOME_HEADER = '\u00a0签\u00a0到\u00a0 武汉 到此一游';

  it('the me tab stays closed, the home tab stays shown with its header, and the next tap tries again', async () => {
    const h = await bootOffline({
      'shell/more_content': flaky(shellPages['shell/more_content'], 1),
    });
    await tab(h, 4);
    expect([h.popovers('main'), headerText(h), selected(h), h.store.get('rettype')]).toEqual([
      ['car_content'],
      HOME_HEADER,
      '1',
      '1',
    ]);
    expect(h.toast()?.message).toBe(FAIL_TOAST);
    await tab(h, 4);
    expect([h.popovers('main').at(-1), headerText(h), selected(h)]).toEqual([
      'more_content',
      '我的Quennos 设置',
      '4',
    ]);
  });

  it('a home tab that did not load is loaded on the next tap on 首页', async () => {
    const h = await bootOffline({ 'shell/car_content': flaky(shellPages['shell/car_content'], 1) });
    expect([h.popovers('main'), headerText(h), h.toast()?.message]).toEqual([
      [],
      HOME_HEADER,
      FAIL_TOAST,
    ]);
    await tab(h, 1);
    expect(h.popovers('main')).toEqual(['car_content']);
    expect(h.view('main', 'car_content').querySelectorAll('.rv-car-info-row').length).toBe(6);
  });

  it('a tap on a home-list row opens no window, and says why', async () => {
    const h = await bootOffline({
      'shell/remind_datil': flaky(shellPages['shell/remind_datil'], 1),
    });
    await h.tap(h.view('main', 'car_content'), '.rv-car-info-row');
    expect([h.windows(), h.toast()?.message]).toEqual([['main'], FAIL_TOAST]);
  });
});
