import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const USER = '110000123';
const req20001 = (start: number, type: string) =>
  `{"sqlnum":"20001","userid":"${USER}","cur_start":"${start}","pagesize":"12","noticetype":"${type}"}`;
const REQ20015 = `{"sqlnum":"20015","userid":"${USER}"}`;

const sent = (h: Harness, sqlnum: string) =>
  h.requests().filter((r) => r.startsWith(`{"sqlnum":"${sqlnum}"`));
const callsTo = (h: Harness, window: string, popover: string | null = null) =>
  h.calls.filter((c) => c.window === window && c.popover === popover).map((c) => c.text);
const titles = (h: Harness) =>
  [...h.view('remind', 'content').querySelectorAll('.rv-notice-title')].map((e) => e.textContent);

async function openNotices(store: Record<string, string> = {}) {
  return bootShell({
    first: { name: 'remind', path: 'shell/remind' },
    store: { userid: USER, wtalert: '3', ...store },
  });
}

describe('notices window and list', () => {
  it('clears the dots at once, then lists page 1 and marks the notices read', async () => {
    let opener!: PageContext;
    const h = await bootShell({
      first: { name: 'me', path: 'test/me' },
      store: { userid: USER, wtalert: '3' },
      pages: testPages({ 'test/me': (ctx) => void (opener = ctx) }),
    });
    h.platform.http.hold();
    opener.lib.openage('remind', 1, '../shell/remind');
    await h.settle();
    // Before any reply: the dot is cleared in the store and in main, the list is asked for.
    expect(h.store.get('wtalert')).toBe('0');
    expect(h.calls.map((c) => [c.window, c.popover, c.text])).toEqual([
      ['main', null, 'waitremind(0)'],
    ]);
    expect(h.requests()).toEqual([req20001(0, '')]);
    expect(h.toast()?.message).toBe('加载中');
    expect(h.text('remind')).toContain('我的信息');
    expect(h.text('remind')).toContain('全部');

    h.platform.http.release();
    await h.settle();
    expect(h.toast()).toBeNull();
    expect(h.requests()).toEqual([req20001(0, ''), REQ20015]);
    expect(callsTo(h, 'main')).toEqual(['waitremind(0)', 'waitremind(0)']);
    expect(callsTo(h, 'main', 'more_content')).toEqual(['waitremind(0)']);
    expect(titles(h)).toHaveLength(12);
    expect(titles(h)[0]).toBe('关于春节期间服务热线调整的公告');
    expect(h.platform.analytics.records()).toContainEqual({ kind: 'pageStart', page: '我的信息' });
  });

  it('lays rows out by type: a notice with its date, an activity with publisher and picture', async () => {
    const h = await openNotices();
    const [notice, activity] = [...h.view('remind', 'content').querySelectorAll('.rv-notice')];
    expect(notice.classList.contains('rv-notice-1')).toBe(true);
    expect(notice.querySelector('.rv-notice-time')?.textContent).toBe('2026-02-10 09:30');
    expect(notice.querySelector('img')).toBeNull();
    expect(activity.querySelector('.rv-notice-meta')?.textContent).toBe(
      'Quennos活动组 2026-02-05 14:00',
    );
    expect(activity.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });

  it('filters through the menu: label, list and calls in their order', async () => {
    const h = await openNotices();
    const header = h.view('remind');
    await h.tap(header, '.rv-remind-filter');
    expect(h.popovers('remind')).toContain('remind_pop');
    h.calls.length = 0;
    await h.tap(h.view('remind', 'remind_pop'), { text: '公告' });
    expect(h.calls.map((c) => `${c.popover ?? '-'} ${c.text}`)).toEqual([
      '- remindtype(1)',
      'content recover(1)',
      '- closePop()',
      // the list's own mark-read after the notices arrived
      '- waitremind(0)',
      'more_content waitremind(0)',
    ]);
    expect(h.popovers('remind')).not.toContain('remind_pop');
    expect(h.find(header, '.rv-remind-filter').textContent).toContain('公告');
    expect(sent(h, '20001').at(-1)).toBe(req20001(0, '1'));
    expect(titles(h)).toHaveLength(8);

    // "全部" sends an empty type again; the dimmed area only closes the menu.
    await h.tap(header, '.rv-remind-filter');
    await h.tap(h.view('remind', 'remind_pop'), { text: '全部' });
    expect(sent(h, '20001').at(-1)).toBe(req20001(0, ''));
    await h.tap(header, '.rv-remind-filter');
    const before = h.requests().length;
    await h.tap(h.view('remind', 'remind_pop'), '.rv-remind-pop-mask');
    expect(h.popovers('remind')).not.toContain('remind_pop');
    expect(h.requests()).toHaveLength(before);
  });

  it('pages on pull-up, keeps the page after the last, and starts again on pull-down', async () => {
    const h = await openNotices();
    const pull = h.platform.pullViews[0];
    pull.pullUp();
    await h.settle();
    expect(sent(h, '20001').at(-1)).toBe(req20001(12, ''));
    expect(titles(h)).toHaveLength(14);
    expect(pull.isBusy(1)).toBe(false);
    pull.pullUp();
    await h.settle();
    expect(sent(h, '20001').at(-1)).toBe(req20001(24, ''));
    expect(titles(h)).toHaveLength(14);
    pull.pullUp();
    await h.settle();
    expect(sent(h, '20001').at(-1)).toBe(req20001(24, ''));
    pull.pullDown();
    await h.settle();
    expect(sent(h, '20001').at(-1)).toBe(req20001(0, ''));
    expect(titles(h)).toHaveLength(12);
  });

  it('shows only the answer to the latest request when replies cross', async () => {
    const h = await bootShell({
      first: { name: 'remind', path: 'shell/remind' },
      store: { userid: USER },
    });
    h.platform.http.hold();
    await h.deliver('remind', 'content', 'recover(0)');
    await h.deliver('remind', 'content', 'recover(2)');
    h.platform.http.release('lifo');
    await h.settle();
    // The first page of all notices arrived last and is dropped.
    expect(titles(h)[0]).toBe('晒出你的爱车，赢取Quennos定制车贴');
    expect(titles(h)).toHaveLength(6);
  });

  it.each([
    ['a failed list', 'network-error' as const, '提示：当前网络信号太差，请求超时，请稍后再试'],
    ['an unreadable reply', { status: 200, text: '(<html>' }, null],
    ['a reply without its list', { status: 200, text: '({"200011":[]})' }, null],
  ])('%s keeps the list as it was and marks nothing read', async (_name, answer, toast) => {
    const h = await openNotices();
    h.platform.http.answerNext(answer, (u) => u.includes('"20001"'));
    await h.deliver('remind', 'content', 'recover(1)');
    expect(titles(h)).toHaveLength(12);
    expect(sent(h, '20015')).toHaveLength(1); // only the first page's
    expect(h.toast()?.message ?? null).toBe(toast);
  });

  it('a row opens the detail with its id and type', async () => {
    const h = await openNotices({ remindtype: '1' });
    await h.tap(h.view('remind', 'content'), { text: '推荐卡友注册，双方都有奖' });
    expect([h.store.get('remid'), h.store.get('remindtype')]).toEqual(['1019', '2']);
    expect(h.windows()).toEqual(['remind', 'remind_datil']);
    expect(sent(h, '20014')).toEqual(['{"sqlnum":"20014","waitid":"1019"}']);
    expect(h.text('remind_datil')).toContain('活动');
  });

  it('back ends the page and closes the window', async () => {
    const h = await openNotices();
    await h.tap(h.view('remind'), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
    expect(h.platform.analytics.records().at(-1)).toEqual({ kind: 'pageEnd', page: '我的信息' });
  });
});

describe('notice detail', () => {
  const SHARED =
    '({"result":"0","title":"旧的","titlepic":"","url":"http://old.example.com/","urldesc":"","sharesms":""})';

  async function openDetail(remid: string, remindtype: string, pages = {}) {
    return bootShell({
      first: { name: 'remind_datil', path: 'shell/remind_datil' },
      store: { userid: USER, remid, remindtype, sharecontent: SHARED },
      pages: testPages(pages),
    });
  }
  const shareButton = (h: Harness) => h.view('remind_datil').querySelector('.rv-titlebar-share');

  it('shows an activity with a share button that opens the sheet with its content', async () => {
    const sheet: Array<Record<string, string>> = [];
    const got: Array<{ page: string; name: string; args: unknown[] }> = [];
    const h = await openDetail('1023', '2', {
      'shell/share_list': (ctx: PageContext) => {
        sheet.push({
          sharecontent: ctx.lib.getLocVal('sharecontent'),
          sharepopname: ctx.lib.getLocVal('sharepopname'),
        });
        recordingPage(got, [])(ctx);
      },
    });
    const detail = h.view('remind_datil', 'content');
    expect(detail.querySelector('h1')?.textContent).toBe('晒出你的爱车，赢取Quennos定制车贴');
    expect(h.text('remind_datil', 'content')).toContain('Quennos活动组 2026-02-05 14:00');
    expect(detail.querySelector('.rv-notice-detail-body ol li')).not.toBeNull();
    const hypsucce = h.store.get('sharecontent')!;
    expect(hypsucce).toMatch(/^\(\{"result":"0","title":"晒出你的爱车/);

    expect(shareButton(h)).not.toBeNull();
    h.store.set('sharecontent', 'left by another screen');
    await h.tap(h.view('remind_datil'), '.rv-titlebar-share');
    expect(sheet).toEqual([{ sharecontent: hypsucce, sharepopname: 'remind_datil' }]);
    const frame = h.view('remind_datil', 'share_list').style;
    expect([frame.left, frame.top, frame.width, frame.height]).toEqual([
      '0px',
      '0px',
      '390px',
      '844px',
    ]);
    expect(h.platform.analytics.records().at(-1)).toEqual({
      kind: 'event',
      id: 'Activity_share',
      label: '活动分享',
    });
    await h.deliver('remind_datil', null, 'closeshare()');
    expect(h.popovers('remind_datil')).toEqual(['content']);
  });

  it.each([
    ['a notice, with its empty share content stored', '1024', undefined, ''],
    [
      'an activity whose share content is not usable',
      '1023',
      '({"result":"1","title":"已结束"})',
      '({"result":"1","title":"已结束"})',
    ],
    [
      'an activity whose share content does not parse',
      '1023',
      "({'result':'0',",
      "({'result':'0',",
    ],
  ])('%s gets no share button', async (_name, remid, hypsucce, stored) => {
    const h = await bootShell({
      first: { name: 'p', path: 'test/p' },
      store: { userid: USER, remid, remindtype: '2', sharecontent: SHARED },
      pages: testPages({ 'test/p': () => {} }),
    });
    if (hypsucce !== undefined) {
      const reply = {
        '200140': [
          {
            noticetype: 2,
            hypsucce,
            comme: '活动',
            user_name: 'Q',
            time: '2026-01-01',
            remark: '',
          },
        ],
      };
      h.platform.http.answerNext({ status: 200, text: `(${JSON.stringify(reply)})` });
    }
    h.page('p')!.lib.openage('remind_datil', 1, '../shell/remind_datil');
    await h.settle();
    expect(shareButton(h)).toBeNull();
    expect(h.store.get('sharecontent')).toBe(stored);
    expect(callsTo(h, 'remind_datil')).not.toContain('shareremind()');
  });

  it.each([
    ['1', '1024', ['公告', '公告']],
    ['2', '1023', ['活动', '活动']],
    // The home carousel knows no type: the reply sets the title.
    ['', '1024', ['活动', '公告']],
  ])(
    'remindtype "%s" titles notice %s: %j before and after the reply',
    async (type, remid, want) => {
      const h = await bootShell({
        first: { name: 'p', path: 'test/p' },
        store: { userid: USER, remid, remindtype: type },
        pages: testPages({ 'test/p': () => {} }),
      });
      h.platform.http.hold();
      h.page('p')!.lib.openage('remind_datil', 1, '../shell/remind_datil');
      await h.settle();
      const title = () => h.view('remind_datil').querySelector('.rv-titlebar-title')?.textContent;
      expect(title()).toBe(want[0]);
      h.platform.http.release();
      await h.settle();
      expect(title()).toBe(want[1]);
    },
  );

  it('shows the formatted body sanitised and the title as text', async () => {
    const reply = {
      '200140': [
        {
          noticetype: 1,
          hypsucce: '',
          comme: '<b>加粗</b>标题',
          user_name: 'Q',
          time: '2026-01-01',
          remark:
            '<p>正文<b>重点</b></p><img src="http://img.example.com/x.png" onerror="window.__ran=1"><script>window.__ran=2</script>' +
            '<a href="javascript:window.__ran=3">点我</a><iframe src="http://evil.example.com/"></iframe>' +
            '<form action="http://evil.example.com/"><input name="pwd"></form><span onclick="x()">字</span>',
        },
      ],
    };
    const h = await bootShell({
      first: { name: 'p', path: 'test/p' },
      store: { userid: USER, remid: '9', remindtype: '1' },
      pages: testPages({ 'test/p': () => {} }),
    });
    h.platform.http.answerNext({ status: 200, text: `(${JSON.stringify(reply)})` });
    h.page('p')!.lib.openage('remind_datil', 1, '../shell/remind_datil');
    await h.settle();
    const detail = h.view('remind_datil', 'content');
    expect(detail.querySelector('h1')?.textContent).toBe('<b>加粗</b>标题');
    const body = detail.querySelector('.rv-notice-detail-body')!;
    expect(body.querySelector('p b')?.textContent).toBe('重点');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('http://img.example.com/x.png');
    expect(body.querySelector('script, iframe, form, input, [onerror], [onclick]')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(body.textContent).toContain('点我');
  });

  it('a link in the body opens in the in-app browser without a share button', async () => {
    const h = await openDetail('1023', '2');
    await h.tap(h.view('remind_datil', 'content'), { text: '活动页面' });
    expect(h.windows()).toEqual(['remind_datil', 'internetapp']);
    expect({
      data_comm: h.store.get('data_comm'),
      remindtitle: h.store.get('remindtitle'),
      sharetype: h.store.get('sharetype'),
      sharecontent: h.store.get('sharecontent'),
    }).toEqual({
      data_comm: 'http://standin.test:8086/standin/pages/act-1023.html',
      remindtitle: '活动页面',
      sharetype: '0',
      sharecontent: '',
    });
    expect(h.platform.web.shown).toEqual(['http://standin.test:8086/standin/pages/act-1023.html']);
    expect(h.view('internetapp').querySelector('.rv-titlebar-share')).toBeNull();
  });
});

describe('read notices and activities lists', () => {
  const openList = (page: string, store: Record<string, string> = {}) =>
    bootShell({
      first: { name: page, path: `shell/${page}` },
      store: { userid: USER, ...store },
      now: new Date(2026, 1, 11, 10, 0),
    });
  const rowsOf = (h: Harness, page: string) =>
    [...h.view(page).querySelectorAll('.rv-notice')].map((li) => ({
      title: li.querySelector('.rv-notice-title')?.textContent,
      label: li.querySelector('.rv-notice-time, .rv-notice-meta')?.textContent,
      pic: li.querySelector('img') !== null,
    }));

  it('the read list asks once for the read notices and labels each by its date', async () => {
    const h = await openList('remind_looked');
    expect(h.requests()).toEqual([`{"sqlnum":"20001","userid":"${USER}","isdeal":"1"}`]);
    const rows = rowsOf(h, 'remind_looked');
    expect(rows).toHaveLength(14);
    expect([rows[0], rows[1], rows[7]]).toEqual([
      { title: '关于春节期间服务热线调整的公告', label: '昨天 ', pic: false },
      { title: '晒出你的爱车，赢取Quennos定制车贴', label: '2月5日 ', pic: false },
      { title: '元旦假期高速公路不免费通行提醒', label: '2025年 12月29日 ', pic: false },
    ]);
    // Nothing pages or marks read here.
    expect(h.platform.pullViews).toHaveLength(0);
    expect(h.calls).toEqual([]);
  });

  it('a read row opens the detail of that notice, whatever an earlier opening left', async () => {
    const h = await openList('remind_looked', { remid: '1019', remindtype: '2' });
    await h.tap(h.view('remind_looked'), { text: '关于春节期间服务热线调整的公告' });
    expect({
      remid: h.store.get('remid'),
      remindtype: h.store.get('remindtype'),
      remindtitle: h.store.get('remindtitle'),
      remindremark: h.store.get('remindremark'),
    }).toEqual({
      remid: '1024',
      remindtype: '',
      remindtitle: '关于春节期间服务热线调整的公告',
      remindremark: expect.stringMatching(/^<p>尊敬的卡友：<\/p>/),
    });
    expect(h.windows()).toEqual(['remind_looked', 'remind_datil']);
    expect(sent(h, '20014')).toEqual(['{"sqlnum":"20014","waitid":"1024"}']);
    // The detail's own reply gives the title of a notice.
    expect(h.view('remind_datil').querySelector('.rv-titlebar-title')?.textContent).toBe('公告');
    expect(h.view('remind_datil', 'content').querySelector('h1')?.textContent).toBe(
      '关于春节期间服务热线调整的公告',
    );
  });

  it('the read list shows nothing for a reply without its list', async () => {
    const h = await bootShell({
      first: { name: 'remind_looked', path: 'shell/remind_looked' },
      store: { userid: USER },
      setup: (platform) => platform.http.answerNext({ status: 200, text: '({"200011":[]})' }),
    });
    expect(h.platform.http.sent).toHaveLength(1);
    expect(rowsOf(h, 'remind_looked')).toEqual([]);
  });

  it('the activities list asks for type 2 as a number, without a toast, and marks read', async () => {
    const h = await bootShell({
      first: { name: 'p', path: 'test/p' },
      store: { userid: USER, wtalert: '3' },
      pages: testPages({ 'test/p': () => {} }),
    });
    h.platform.http.hold();
    h.page('p')!.lib.openage('remind_unlook1', 1, '../shell/remind_unlook1');
    await h.settle();
    expect(h.requests()).toEqual([
      `{"sqlnum":"20001","userid":"${USER}","cur_start":"0","pagesize":"12","noticetype":2}`,
    ]);
    expect(h.toast()).toBeNull();
    expect(h.store.get('wtalert')).toBe('0');

    h.platform.http.release();
    await h.settle();
    expect(sent(h, '20015')).toEqual([REQ20015]);
    expect(callsTo(h, 'main')).toEqual(['waitremind(0)']);
    expect(callsTo(h, 'main', 'more_content')).toEqual(['waitremind(0)']);
    const rows = rowsOf(h, 'remind_unlook1');
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual({
      title: '晒出你的爱车，赢取Quennos定制车贴',
      label: 'Quennos活动组 2026-02-05 14:00',
      pic: true,
    });

    h.platform.pullViews[0].pullUp();
    await h.settle();
    expect(sent(h, '20001').at(-1)).toBe(
      `{"sqlnum":"20001","userid":"${USER}","cur_start":"12","pagesize":"12","noticetype":2}`,
    );
    expect(rowsOf(h, 'remind_unlook1')).toHaveLength(6);
  });

  it('lays every activities row out as an activity, with a picture only when it has one', async () => {
    const reply = {
      '200010': [
        { id: 7, noticetype: 1, comme: '只是公告', user_name: 'Q', time: '2026-01-01', url: '' },
      ],
    };
    const h = await bootShell({
      first: { name: 'remind_unlook1', path: 'shell/remind_unlook1' },
      store: { userid: USER },
      setup: (platform) =>
        platform.http.answerNext({ status: 200, text: `(${JSON.stringify(reply)})` }),
    });
    expect(rowsOf(h, 'remind_unlook1')).toEqual([
      { title: '只是公告', label: 'Q 2026-01-01', pic: false },
    ]);
    expect(h.view('remind_unlook1').querySelector('.rv-notice-2')).not.toBeNull();
  });

  it('an activities row opens the detail as an activity', async () => {
    const h = await openList('remind_unlook1', { remid: '1024', remindtype: '1' });
    await h.tap(h.view('remind_unlook1'), { text: '推荐卡友注册，双方都有奖' });
    expect([h.store.get('remid'), h.store.get('remindtype')]).toEqual(['1019', '2']);
    expect(h.windows()).toEqual(['remind_unlook1', 'remind_datil']);
    expect(sent(h, '20014')).toEqual(['{"sqlnum":"20014","waitid":"1019"}']);
    expect(h.view('remind_datil').querySelector('.rv-titlebar-title')?.textContent).toBe('活动');
  });
});

describe('notice replies of the wrong shape', () => {
  const odd = { a: 1 };
  const rows = [
    { id: odd, noticetype: 1, comme: odd, time: [2026] },
    { id: 7, noticetype: 2, comme: [odd], user_name: odd, time: null, url: odd },
    { id: 8, noticetype: odd, comme: odd },
    { id: 9, title: odd, updatetime: odd, remark: odd },
  ];
  const detail = { noticetype: odd, comme: odd, user_name: [1], time: odd, remark: odd };
  it.each([
    ['the notices list', 'remind', 'content', { '200010': rows }],
    ['the activities list', 'remind_unlook1', null, { '200010': rows }],
    ['the read list', 'remind_looked', null, { '200010': rows }],
    ['the detail', 'remind_datil', 'content', { '200140': [detail] }],
  ])('%s shows a field holding an object, a list or null as missing', async (_w, page, body, v) => {
    const h = await bootShell({
      first: { name: page, path: `shell/${page}` },
      store: { userid: USER, remid: '1024' },
      setup: (p) => p.http.answerNext({ status: 200, text: `(${JSON.stringify(v)})` }),
    });
    const shown = h.view(page, body);
    expect(shown.querySelector('.rv-notice, .rv-notice-detail')).not.toBeNull();
    expect(h.text(page)).not.toMatch(/\[object|null|undefined/);
  });
});
