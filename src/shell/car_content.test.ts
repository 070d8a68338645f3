import { describe, expect, it } from 'vitest';
import home70002 from '../../standin-server/fixtures/shell/home-70002.json';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import { BUILTIN_REPLY } from './car_content';
import { callText, type Row } from '../lib';
import { FAIL_TOAST } from '../lib/envelope';
import { LOAD_FAILED } from '../app/failed-load';
import { pictureAddress } from '../lib/pictures';

const received: Array<{ page: string; name: string; args: unknown[] }> = [];
const pages = testPages({
  // The main frame as the tab meets it: its loading toast, then the tab over its body.
  'test/main': (ctx) => {
    ctx.lib.$toast('开始加载主页…');
    ctx.openPopover('car_content', '/shell/car_content', ctx.bodyFrame());
  },
  'places/station': () => undefined,
  'contacts/find': () => undefined,
  'shop/shop': () => undefined,
  'social/friends_what': (ctx) =>
    ctx.openPopover('content', 'friends_what_content', ctx.bodyFrame()),
  'social/friends_what_content': recordingPage(received, ['friendwait']),
});

const is70002 = (url: string) => url.includes('"sqlnum":"70002"');
const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });

async function openHome(
  options: { store?: Record<string, string>; answer?: TestAnswer; android?: boolean } = {},
) {
  received.length = 0;
  const h = await bootShell({
    first: { name: 'main', path: 'test/main' },
    pages,
    android: options.android,
    store: { pixel_width: '390', my_curplcity: '武汉', ...options.store },
    setup: (p) => {
      if (options.answer) p.http.answerNext(options.answer, is70002);
    },
  });
  return { h, home: h.view('main', 'car_content') };
}

const all = (scope: Element, selector: string) => [
  ...scope.querySelectorAll<HTMLElement>(selector),
];
const texts = (scope: Element, selector: string) =>
  all(scope, selector).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
/** The grid as pages of rows of cell titles, a blank cell as "". */
const grid = (home: HTMLElement) =>
  all(home, '.rv-car-page').map((p) =>
    all(p, '.rv-car-row').map((r) =>
      [...r.children].map((c) =>
        c.classList.contains('rv-car-blank') ? '' : (c.textContent ?? '').trim(),
      ),
    ),
  );
const current = (home: HTMLElement) =>
  home.querySelector<HTMLElement>('.rv-carousel')?.dataset.current;
const banner = (home: HTMLElement) => home.querySelector<HTMLElement>('.rv-car-net')!;
const dotShown = (home: HTMLElement) => !home.querySelector<HTMLElement>('.rv-car-dot')!.hidden;
const tapSlide = (h: Harness, home: HTMLElement, i: number) =>
  h.tap(home, `.rv-carousel-slide[data-slide="${i}"]`);

const BUILTIN_GRID = [
  [
    ['服务站', '修理铺', '餐馆', '旅馆'],
    ['轮胎店', '配货场', '停车场', '加气站'],
  ],
  [
    ['服务区', '超限站', '打黄油', '加水站'],
    ['信息部', '', '', ''],
  ],
];

describe('loading the home tab', () => {
  it('asks 70002 and draws the carousel, the grid and the information list, then ends the loading toast', async () => {
    const { h, home } = await openHome();
    expect(h.requests()).toEqual(['{"sqlnum":"70002"}']);
    expect(h.toast()).toBeNull();
    expect(texts(home, '.rv-carousel-caption')).toEqual([
      '晒出你的爱车，赢取Quennos定制车贴1/4',
      '关于春节期间服务热线调整的公告2/4',
      '每日签到送积分，连续三天再加2分3/4',
      'Quennos官方网站：卡车人的互联网之家4/4',
    ]);
    // Server pictures come from the file server; packed ones are ours.
    const catalog = 'http://standin.test:8080/handshake/fileupload';
    expect(home.querySelector('.rv-carousel-img')?.getAttribute('src')).toBe(
      `${catalog}/other/home_banner_1.svg`,
    );
    expect(grid(home)).toEqual([
      [
        ['服务站', '修理铺', '餐馆', '旅馆'],
        ['轮胎店', '配货场', '停车场', '加气站'],
      ],
      [
        ['服务区', '超限站', '打黄油', '加水站'],
        ['加油站', '信息部', '', ''],
      ],
    ]);
    const icons = all(home, '.rv-car-cell img').map((i) => i.getAttribute('src') ?? '');
    expect(icons.every((src) => src !== '')).toBe(true);
    expect(icons[12]).toBe(`${catalog}/other/type_fuel.svg`);
    expect(all(home, '.rv-car-grid .rv-pager-dot')).toHaveLength(2);
    expect(texts(home, '.rv-car-info-row')[0]).toBe(
      '关于春节期间服务热线调整的公告 2026-02-10 09:30',
    );
    expect(all(home, '.rv-car-info-row')).toHaveLength(6);
    expect(home.querySelector('.rv-car-info-pic img')?.getAttribute('src')).toBe(
      `${catalog}/other/info_1024.svg`,
    );
    expect([banner(home).hidden, dotShown(home)]).toEqual([true, false]);
  });

  it('sizes the carousel area by the screen width until its slides come, then by the tab', async () => {
    received.length = 0;
    const h = await bootShell({
      first: { name: 'main', path: 'test/main' },
      pages,
      store: { pixel_width: '400' },
      setup: (p) => p.http.hold(),
    });
    const area = h.view('main', 'car_content').querySelector<HTMLElement>('.rv-car-carousel')!;
    expect(area.style.height).toBe('148px');
    expect(h.toast()?.message).toBe('开始加载主页…');
    h.platform.http.release();
    await h.settle();
    const tabHeight = h.platform.windows.findPopover('main', 'car_content')!.frame.h;
    expect(area.style.height).toBe(`${Math.round(0.37 * tabHeight)}px`);
    expect(h.toast()).toBeNull();
    // The tab follows a shorter screen, and the carousel its share of it.
    h.page('main')!.setPopoverFrame('car_content', () => ({ x: 0, y: 0, w: 400, h: 600 }));
    await h.resize(400, 600);
    expect(area.style.height).toBe(`${Math.round(0.37 * 600)}px`);
  });

  it.each([
    [4, [['xxxx']]],
    [8, [['xxxx', 'xxxx']]],
    [9, [['xxxx', 'xxxx'], ['x___']]],
    [
      13,
      [
        ['xxxx', 'xxxx'],
        ['xxxx', 'x___'],
      ],
    ],
    [
      16,
      [
        ['xxxx', 'xxxx'],
        ['xxxx', 'xxxx'],
      ],
    ],
    [0, []],
  ])(
    'lays %i categories out in pages of two rows of four, blanks completing the last row',
    async (n, shape) => {
      const types = Array.from({ length: n }, (_, i) => ({
        ...BUILTIN_REPLY['700021'][i % 13],
        title: `类${i}`,
      }));
      const { home } = await openHome({ answer: reply({ '700021': types }) });
      expect(grid(home).map((p) => p.map((r) => r.map((c) => (c ? 'x' : '_')).join('')))).toEqual(
        shape,
      );
      expect(all(home, '.rv-car-grid .rv-pager-dot')).toHaveLength(
        shape.length > 1 ? shape.length : 0,
      );
    },
  );

  it.each([
    ['a transport failure', 'network-error' as const, 0],
    ['the time-out', 'hang' as const, 15000],
  ])('falls back to the built-in carousel and grid on %s', async (_what, answer, wait) => {
    const { h, home } = await openHome({ answer });
    await h.advance(wait);
    expect(texts(home, '.rv-carousel-caption')).toEqual([
      'Quennos致力于成为最好的卡车互联网企业1/2',
      '2/2',
    ]);
    expect(texts(home, '.rv-carousel-caption font[color="red"]')).toEqual(['1', '2']);
    expect(all(home, '.rv-carousel-img').every((i) => (i.getAttribute('src') ?? '') !== '')).toBe(
      true,
    );
    expect(grid(home)).toEqual(BUILTIN_GRID);
    expect(all(home, '.rv-car-info-row')).toHaveLength(0);
    expect(h.toast()?.message).toBe(FAIL_TOAST);

    // The built-in slides open nothing; their title is still stored.
    h.store.set('remid', '1023');
    await tapSlide(h, home, 0);
    expect([h.store.get('remindtitle'), h.store.get('remid')]).toEqual([
      'Quennos致力于成为最好的卡车互联网企业',
      '',
    ]);
    expect(h.windows()).toEqual(['main']);
  });

  it('says that the information list could not come, and loads it when the driver is back on the tab', async () => {
    const { h, home } = await openHome({ answer: 'network-error' });
    expect(home.querySelector('.rv-load-failed')?.textContent).toContain(LOAD_FAILED);
    h.page('main')!.bringPopoverToFront('car_content');
    await h.settle();
    expect(all(home, '.rv-car-info-row')).toHaveLength(6);
    expect(home.querySelector('.rv-load-failed')).toBeNull();
  });

  it.each([
    ['a failure', 'network-error' as const, 2, 13],
    ['a reply with the grid alone', reply({ '700021': BUILTIN_REPLY['700021'].slice(0, 4) }), 4, 4],
    ['a reply that does not parse', { status: 200, text: '(<html>' }, 4, 14],
  ])(
    'a reload after %s keeps what the reply does not replace',
    async (_what, answer, slides, cells) => {
      const { h, home } = await openHome();
      h.platform.http.answerNext(answer, is70002);
      h.platform.overlays.toast({
        message: '开始加载主页…',
        durationMs: 0,
        ring: true,
        position: 5,
      });
      await h.deliver('main', 'car_content', 'guidinto()');
      expect(all(home, '.rv-carousel-slide')).toHaveLength(slides);
      expect(all(home, '.rv-car-cell:not(.rv-car-blank)')).toHaveLength(cells);
      expect(all(home, '.rv-car-info-row')).toHaveLength(6);
      expect(h.toast()?.message ?? null).toBe(answer === 'network-error' ? FAIL_TOAST : null);
    },
  );
});

describe('replies of the wrong shape', () => {
  it.each([
    ['an empty object', reply({})],
    ['sets that are not lists', reply({ '700020': 'x', '700021': { id: 4 }, '700022': null })],
    ['lists with no rows in them', reply({ '700020': [1, 'a'], '700021': [null, [2]] })],
    ['a bare list', reply([1, 2])],
    ['a reply that does not parse', { status: 200, text: '(<html>' }],
  ])(
    '%s takes the built-in carousel and grid, so the places stay reachable',
    async (_w, answer) => {
      const { h, home } = await openHome({ answer });
      expect(all(home, '.rv-carousel-slide')).toHaveLength(2);
      expect(grid(home)).toEqual(BUILTIN_GRID);
      expect(h.toast()).toBeNull();
      await h.tap(home, { text: '服务站' });
      expect([h.store.get('bigtypecode'), h.windows()]).toEqual(['14', ['main', 'station']]);
    },
  );

  it('shows a field holding an object, a list or null as missing', async () => {
    const odd = { a: 1 };
    const { h, home } = await openHome({
      answer: reply({
        '700020': [{ img: odd, label: odd, obj_title: [odd], obj_id: odd, showtype: 1 }],
        '700021': [{ code: odd, title: odd, showna: [1], imgurl: null }],
        '700022': [
          { title: odd, createtime: [2026], title_picture: odd, id: odd, noticetype: odd },
        ],
      }),
    });
    expect(home.textContent).not.toContain('[object');
    expect(texts(home, '.rv-car-info-row')).toEqual(['']);
    await h.tap(home, '.rv-car-cell');
    expect(['bigtypecode', 'bigtypetitle', 'showna'].map((k) => h.store.get(k))).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('the carousel', () => {
  it('moves on every 4000 ms and wraps from the last slide to the first', async () => {
    const { h, home } = await openHome();
    expect(current(home)).toBe('0');
    await h.advance(3999);
    expect(current(home)).toBe('0');
    await h.advance(1);
    expect(current(home)).toBe('1');
    await h.advance(3 * 4000);
    expect(current(home)).toBe('0');
  });

  it('opens a notice, the in-app browser or an outside page by the slide', async () => {
    // Keys an earlier opener left must not change what the opened screens show.
    const left = {
      remindtype: '2',
      sharetype: '1',
      sharecontent: '({"title":"旧"})',
      data_comm: 'http://old.example.com/',
    };
    const { h, home } = await openHome({ store: left });
    await tapSlide(h, home, 0);
    expect(['remindtitle', 'remid', 'remindtype'].map((k) => h.store.get(k))).toEqual([
      '晒出你的爱车，赢取Quennos定制车贴',
      '1023',
      '',
    ]);
    expect(h.windows()).toEqual(['main', 'remind_datil']);
    expect(h.requests()).toContain('{"sqlnum":"20014","waitid":"1023"}');

    h.platform.windows.closeWindow('remind_datil');
    await tapSlide(h, home, 2);
    expect(
      ['remindtitle', 'remid', 'sharetype', 'sharecontent', 'data_comm'].map((k) => h.store.get(k)),
    ).toEqual([
      '每日签到送积分',
      '',
      '0',
      '',
      'http://standin.test:8086/standin/pages/act-1021.html',
    ]);
    expect(h.windows()).toEqual(['main', 'internetapp']);
    expect(h.view('internetapp').querySelector('.rv-titlebar-share')).toBeNull();

    h.platform.windows.closeWindow('internetapp');
    await tapSlide(h, home, 3);
    expect(h.platform.app.opened).toEqual(['http://standin.test:8086/standin/pages/quennos.html']);
    expect(h.platform.app.openedTypes).toEqual(['text/html']);
    expect(h.windows()).toEqual(['main']);
  });

  it('opens an outside page on iOS by its address alone', async () => {
    const { h, home } = await openHome({ android: false });
    await tapSlide(h, home, 3);
    expect([h.platform.app.opened, h.platform.app.openedTypes]).toEqual([
      ['http://standin.test:8086/standin/pages/quennos.html'],
      [undefined],
    ]);
  });

  it.each([
    ['javascript:alert(1)', 3],
    ['file:///etc/passwd', 3],
    ['intent://scan/#Intent;scheme=weixin;end', 3],
    ['javascript:alert(1)', 2],
    ['wgtRes/help.html', 2],
  ])('opens nothing for %s (show type %i)', async (comm, showtype) => {
    const slide = { img: '', label: '', obj_id: '', obj_title: '外链', comm, showtype };
    const { h, home } = await openHome({
      answer: reply({ '700020': [slide] }),
      store: { data_comm: 'kept' },
    });
    await tapSlide(h, home, 0);
    expect([h.platform.app.opened, h.windows(), h.store.get('data_comm')]).toEqual([
      [],
      ['main'],
      'kept',
    ]);
  });

  it.each([
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['17', true],
  ])('a notice slide with id %j opens the detail: %s', async (id, opens) => {
    const slide = { img: '', label: '', obj_id: id, obj_title: '公告', comm: '', showtype: '1' };
    const { h, home } = await openHome({ answer: reply({ '700020': [slide] }) });
    await tapSlide(h, home, 0);
    expect(h.windows().includes('remind_datil')).toBe(opens);
  });

  it('shows a caption with its formatting and nothing in it runs or navigates', async () => {
    const label =
      '<b>粗体</b><img src="x.png" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:alert(1)">坏链</a><a href="http://quennos.example.com/">好链</a>';
    const { home } = await openHome({
      answer: reply({ '700020': [{ img: '', label, showtype: 0 }] }),
    });
    const cap = home.querySelector<HTMLElement>('.rv-carousel-caption')!;
    expect(cap.querySelector('b')?.textContent).toBe('粗体');
    expect([cap.querySelector('script'), cap.querySelector('[onerror]')]).toEqual([null, null]);
    expect(all(cap, 'a').map((a) => a.getAttribute('href'))).toEqual([
      null,
      'http://quennos.example.com/',
    ]);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    cap.querySelectorAll('a')[1].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('taps on the grid, the tiles and the information list', () => {
  it.each([
    ['武汉', '武汉'],
    ['', ''],
  ])(
    'a category writes the place list keys (city %j) and opens the place list',
    async (city, cmbCity) => {
      const { h, home } = await openHome({
        store: { my_curplcity: city, smcode: '3', station_orderby: ' renqi DESC, ', kms: '50' },
      });
      await h.tap(home, { text: '服务站' });
      expect(
        [
          'cmbCity',
          'bigtypecode',
          'bigtypetitle',
          'showna',
          'smcode',
          'station_orderby',
          'kms',
        ].map((k) => h.store.get(k)),
      ).toEqual([cmbCity, '14', '服务站', '品牌', '', '', '20000']);
      expect(h.windows()).toEqual(['main', 'station']);
    },
  );

  it.each([
    ['发现', 'find'],
    ['积分商城', 'shop'],
  ])('the tile %s opens %s', async (label, window) => {
    const { h, home } = await openHome();
    await h.tap(home, { text: label });
    expect(h.windows()).toEqual(['main', window]);
  });

  it('an information row opens its notice', async () => {
    const { h, home } = await openHome();
    await h.tap(home, '.rv-car-info-row:nth-child(2)');
    expect([h.store.get('remindtype'), h.store.get('remid')]).toEqual(['2', '1023']);
    expect(h.windows()).toEqual(['main', 'remind_datil']);
  });

  it('the friends-circle tile opens the nearby feed, and friendswait() follows the stored count', async () => {
    const { h, home } = await openHome({
      store: { myuserid: '110000009', mdetailid: '77', frd_type: '3' },
    });
    await h.tap(home, { text: '卡友圈' });
    expect(['myuserid', 'mdetailid', 'frd_type'].map((k) => h.store.get(k))).toEqual(['', '', '1']);
    expect(h.windows()).toEqual(['main', 'friends_what']);
    expect(h.platform.analytics.records()).toContainEqual({
      kind: 'event',
      id: 'UM_friend',
      label: '卡友圈',
    });

    const friendswait = async (count: string | undefined) => {
      if (count === undefined) h.store.remove('friendwait');
      else h.store.set('friendwait', count);
      received.length = 0;
      await h.deliver('main', 'car_content', 'friendswait()');
      return [dotShown(home), received.map((r) => `${r.page} ${r.name}`)];
    };
    expect(await friendswait('1')).toEqual([true, ['friends_what/content friendwait']]);
    expect(await friendswait('0')).toEqual([false, []]);
    expect(await friendswait('2')).toEqual([true, ['friends_what/content friendwait']]);
    expect(await friendswait(undefined)).toEqual([false, []]);
  });

  it('friendswait() shows the dot even with no friends circle open', async () => {
    const { h, home } = await openHome({ store: { friendwait: '1' } });
    expect(dotShown(home)).toBe(false);
    await h.deliver('main', 'car_content', 'friendswait()');
    expect(dotShown(home)).toBe(true);
    expect(h.calls.at(-1)).toEqual({
      window: 'friends_what',
      popover: 'content',
      text: 'friendwait()',
    });
  });
});

describe('the network banner', () => {
  it('shows a warning centred in the banner and hides it on the empty text', async () => {
    const { h, home } = await openHome();
    const warn = '提示：当前处于无网状态，无法使用Ravelto';
    for (const text of [warn, warn]) {
      await h.deliver('main', 'car_content', callText('showNET', text));
      expect([banner(home).hidden, banner(home).textContent]).toEqual([false, warn]);
    }
    await h.deliver(
      'main',
      'car_content',
      callText('showNET', '提示：当前网络信号太差，请稍后再使用'),
    );
    expect(banner(home).textContent).toBe('提示：当前网络信号太差，请稍后再使用');
    await h.deliver('main', 'car_content', callText('showNET', ''));
    expect([banner(home).hidden, banner(home).textContent]).toEqual([true, '']);
  });

  it('takes a warning as text', async () => {
    const { h, home } = await openHome();
    await h.deliver('main', 'car_content', callText('showNET', '<img src=x onerror=alert(1)>'));
    expect([banner(home).textContent, banner(home).querySelector('img')]).toEqual([
      '<img src=x onerror=alert(1)>',
      null,
    ]);
  });
});

describe("the stand-in's home reply", () => {
  it('names pictures the file server has', async () => {
    const { h } = await openHome();
    const catalog = 'http://standin.test:8080/handshake/fileupload';
    const named = [
      ...home70002['700020'].map((r: Row) => r.img),
      ...home70002['700021'].map((r: Row) => r.imgurl),
      ...home70002['700022'].map((r: Row) => r.title_picture),
    ];
    for (const address of named) {
      const url = pictureAddress(address, catalog);
      expect(url, String(address)).not.toBe('');
      if (!url.startsWith(catalog)) continue;
      const r = await h.standin.handle({ method: 'GET', url });
      expect([r.status, r.headers['content-type']], url).toEqual([200, 'image/svg+xml']);
    }
  });
});
