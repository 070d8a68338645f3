import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const USER = {
  userid: '12',
  nickname: '老王',
  photodata: '/personal/12.png',
  longi: '114.311586',
  lati: '30.598468',
  addr: '武汉市江汉区',
  pixel_width: '390',
  pixel_height: '840',
};

type Row = Record<string, unknown>;
const trip = (id: number, extra: Row = {}): Row => ({
  id,
  addressor_id: 110000014,
  nickname: '小刘',
  avator: 'http://img.example.com/a/14.png',
  pubdate: '8分钟前',
  startdate: '5-20',
  fromcity: '武汉',
  tocity: '北京',
  comm: `一起走${SMILE}&quot;慢慢开&quot;`,
  longi: '114.43',
  lati: '30.62',
  distance: '12.5公里',
  ispast: 0,
  isuhide: 'ushow',
  gowithor: [],
  ...extra,
});
const reply = (rows: Row[]) => ({ status: 200, text: `(${JSON.stringify(rows)})` });
const decoded = (url: string) => new URL(url).searchParams.get('pjson') ?? '';
const isList = (url: string) => decoded(url).includes('"GowithQry"');
const isJoin = (url: string) => decoded(url).includes('"150002"');
const sent = (h: Harness, what: string) =>
  h.platform.http.sent.map((r) => decoded(r.url)).filter((t) => t.includes(what));
const listSent = (h: Harness) =>
  sent(h, '"GowithQry"').map((t) => {
    const r = JSON.parse(t) as Record<string, string>;
    return [r.page, r.fromcity];
  });

async function openList(
  options: { first?: Row[]; store?: Record<string, string>; android?: boolean } = {},
) {
  const opened: Array<{ window: string; keys: Record<string, string> }> = [];
  const record = (ctx: PageContext) => {
    const g = ctx.lib.getLocVal;
    opened.push({
      window: ctx.window,
      keys: Object.fromEntries(
        (
          [
            'uid',
            'accord_longi',
            'accord_lati',
            'accord_roadurl',
            'citytype',
            'citywin',
            'cityfunc',
          ] as const
        ).map((k) => [k, g(k)]),
      ),
    });
  };
  const h = await bootShell({
    first: { name: 'gowith', path: 'social/gowith' },
    store: { ...USER, ...options.store },
    android: options.android ?? true,
    setup: (p) => {
      if (options.first) p.http.answerNext(reply(options.first), isList);
    },
    pages: testPages({
      'contacts/contact-crony': record,
      'social/accord_gps': record,
      'places/city_search': record,
    }),
  });
  const list = () => h.view('gowith', 'content');
  const cards = () => [...list().querySelectorAll<HTMLElement>('.rv-gw-trip')];
  const card = (id: number) => list().querySelector<HTMLElement>(`[data-trip="${id}"]`)!;
  const pull = async (side: 'down' | 'up') => {
    const v = h.platform.pullViews.find((p) => list().contains(p.scroller))!;
    if (side === 'down') v.pullDown();
    else v.pullUp();
    await h.settle();
  };
  return { h, opened, list, cards, card, pull };
}

describe('ride-along list: cards', () => {
  it('shows each card as the server wrote it, with the badge that applies first', async () => {
    const { cards, card, h, opened } = await openList({
      first: [
        trip(1, { ispast: 1, gowithor: [{ gowithor_id: '12', goavator: '' }] }),
        trip(2, { gowithor: [{ gowithor_id: 123, goavator: '/personal/123.png' }] }),
        trip(3, { gowithor: [{ gowithor_id: 12, goavator: '' }] }),
        trip(4, { isuhide: 'uhide' }),
        trip(5, { fromcity: '乌鲁木齐市', tocity: '喀什' }),
      ],
    });
    const badge = (el: HTMLElement) => {
      const b = el.querySelector<HTMLElement>('.rv-gw-badge')!;
      return [b.textContent!.trim(), b.tagName === 'BUTTON', b.classList.contains('rv-gw-uhide')];
    };
    expect(cards().map(badge)).toEqual([
      ['已过期', false, false],
      ['结伴', true, false],
      ['已结伴', false, false],
      ['结伴', true, true],
      ['结伴', true, false],
    ]);
    expect(card(5).querySelector('.rv-gw-route')!.textContent).toBe('5-20 乌鲁木去喀什');
    const comm = card(1).querySelector('.rv-gw-comm')!;
    expect([comm.textContent, comm.querySelectorAll('img.rv-emoji').length]).toEqual([
      '一起走"慢慢开"',
      1,
    ]);
    expect(card(1).querySelector<HTMLImageElement>('.rv-gw-avatar')!.src).toBe(
      'http://img.example.com/a/14.png',
    );
    expect(card(2).querySelector<HTMLImageElement>('.rv-gw-companion')!.src).toBe(
      'http://standin.test:8080/handshake/fileupload/personal/123.png',
    );
    await h.tap(card(2), '.rv-gw-where');
    await h.tap(card(2), '.rv-gw-companion');
    expect(
      opened.map((o) => [o.window, o.keys.uid, o.keys.accord_longi, o.keys.accord_lati]),
    ).toEqual([
      ['accord_gps', '', '114.43', '30.62'],
      ['contact-crony', '123', '114.43', '30.62'],
    ]);
  });

  it('shows the empty state for an empty first page', async () => {
    const { h } = await openList({ first: [] });
    expect(h.text('gowith', 'content')).toContain('还等什么，赶快发布结伴信息吧！');
  });
});

describe('ride-along list: joining', () => {
  it('joins once: own avatar, plain "已结伴", the alert and one message to the poster', async () => {
    const { h, card } = await openList({ first: [trip(7)] });
    h.platform.http.answerNext({ status: 200, text: '({"1500020":1})' }, isJoin);
    h.platform.http.hold();
    await h.tap(card(7), { text: '结伴' });
    await h.tap(card(7), { text: '结伴' });
    h.platform.http.release();
    await h.settle();
    expect(sent(h, '"150002"')).toEqual([
      '{"sqlnum":"150002","with_id":"7","gowithor_id":"12","addressor_id":"110000014","startdate":"5-20","tocity":"北京","longi":"114.311586","lati":"30.598468","addr":"武汉市江汉区"}',
    ]);
    expect(card(7).querySelector('button.rv-gw-badge')).toBeNull();
    expect(card(7).querySelector('.rv-gw-badge')!.textContent).toBe('已结伴');
    const avatars = [...card(7).querySelectorAll<HTMLImageElement>('.rv-gw-companion')];
    expect(avatars.map((a) => a.src)).toEqual([
      'http://standin.test:8080/handshake/fileupload/personal/12.png',
    ]);
    expect(h.dialogs().map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['结伴请求已发送', '您的结伴请求已发送成功，请等待对方回应或在留言中查看。', ['知道了']],
    ]);
    expect(h.requests().filter((t) => t.includes('"msgSend"'))).toEqual([
      '{"mtd":"msgSend","svr":"SysService","sendtype":"msg","ada":"12","mnickname":"老王","rea":"110000014","mtype":"0","msg":"Hello，您5月20日要去北京？我想与您一起同行，请尽快回复我，谢谢！","times":"0","longi":"114.311586","lati":"30.598468","addr":"武汉市江汉区"}',
    ]);
  });

  it('says "您已结伴过！" when the server refuses, and a failed join leaves the card to try again', async () => {
    const { h, card } = await openList({ first: [trip(8)] });
    h.platform.http.answerNext('network-error', isJoin);
    await h.tap(card(8), { text: '结伴' });
    expect(card(8).querySelector('button.rv-gw-badge')!.getAttribute('aria-disabled')).toBe(
      'false',
    );
    h.platform.http.answerNext({ status: 200, text: '({"1500020":0})' }, isJoin);
    await h.tap(card(8), { text: '结伴' });
    expect(h.toast()).toEqual({ message: '您已结伴过！', ring: false, position: 5 });
    expect(card(8).querySelector('button.rv-gw-badge')).not.toBeNull();
    expect(card(8).querySelectorAll('.rv-gw-companion')).toHaveLength(0);
    expect(sent(h, '"msgSend"')).toEqual([]);
  });

  it('lets the stand-in take a join once', async () => {
    const { h, cards, pull } = await openList({ store: { userid: '110000001' } });
    const open = cards().find((c) => c.querySelector('button.rv-gw-join:not(.rv-gw-uhide)'))!;
    const id = open.dataset.trip;
    await h.tap(open, { text: '结伴' });
    await h.answerDialog('知道了');
    await pull('down');
    const again = () =>
      h.view('gowith', 'content').querySelector<HTMLElement>(`[data-trip="${id}"]`)!;
    expect(again().querySelector('.rv-gw-badge')!.textContent).toBe('已结伴');
  });
});

describe('ride-along list: filter and pages', () => {
  it('keeps the chosen city on pull-down and starts from "全国" again when reopened', async () => {
    const { h, opened, pull } = await openList();
    const header = () => h.view('gowith').querySelector('.rv-gw-city')!.textContent!.trim();
    expect(header()).toBe('全国');
    await h.tap(h.view('gowith'), '.rv-gw-city');
    expect(opened.at(-1)).toMatchObject({
      window: 'city_search',
      keys: { citytype: '2', citywin: 'gowith', cityfunc: 'tocity()' },
    });
    h.platform.windows.closeWindow('city_search');
    h.store.set('cityname', '十堰');
    await h.deliver('gowith', 'content', 'tocity()');
    expect(header()).toBe('十堰');
    const names = () =>
      [...h.view('gowith', 'content').querySelectorAll('.rv-gw-route')].map(
        (r) => r.textContent!.split(' ')[1].split('去')[0],
      );
    expect(new Set(names())).toEqual(new Set(['十堰']));
    await pull('down');
    expect(listSent(h)).toEqual([
      ['1', ''],
      ['1', '十堰'],
      ['1', '十堰'],
    ]);
    await h.pressKey('back');
    expect(h.windows()).not.toContain('gowith');
    h.shell.openWindow('gowith', '/social/gowith');
    h.platform.http.hold();
    await h.settle();
    // The list left behind shows at once, before the new first page arrives.
    expect(new Set(names())).toEqual(new Set(['十堰']));
    expect(header()).toBe('全国');
    h.platform.http.release();
    await h.settle();
    expect(listSent(h).at(-1)).toEqual(['1', '']);
    expect(new Set(names()).size).toBeGreaterThan(1);
  });

  it('asks for no next page while one is on its way, and draws no page older than the last reload', async () => {
    const { h, cards, pull } = await openList({ first: [trip(1), trip(2)] });
    const ids = () => cards().map((c) => c.dataset.trip);
    h.platform.http.hold();
    h.platform.http.answerNext(reply([trip(3)]), isList);
    await pull('up');
    await pull('up');
    expect(listSent(h).map(([p]) => p)).toEqual(['1', '2']);
    h.platform.http.answerNext(reply([trip(9)]), isList);
    await pull('down');
    h.platform.http.release('lifo');
    await h.settle();
    expect(ids()).toEqual(['9']);
    // An empty page changes nothing; a failed one is asked for again.
    h.platform.http.answerNext(reply([]), isList);
    await pull('up');
    h.platform.http.answerNext('network-error', isList);
    await pull('up');
    h.platform.http.answerNext(reply([trip(4)]), isList);
    await pull('up');
    expect(listSent(h).map(([p]) => p)).toEqual(['1', '2', '1', '2', '3', '3']);
    expect(ids()).toEqual(['9', '4']);
  });
});

describe('ride-along list: the strip', () => {
  it.each([
    [true, 'the window'],
    [false, 'the list'],
  ])(
    'android %s: opened by %s along the bottom; it opens the editor and goes with the window',
    async (android) => {
      const { h } = await openList({ android });
      const buttons = h.platform.floatingButtons;
      expect(buttons.button('gowith', 1001)).toEqual({
        id: 1001,
        frame: { x: 0, y: 774, w: 390, h: 70 },
        style: {
          title: '\u3000',
          titleColor: '#E69329',
          bgImage: 'res://button/jie.png',
          textSize: '0',
          label: '发布结伴',
        },
      });
      expect(h.platform.analytics.records()).toEqual(
        expect.arrayContaining([
          { kind: 'pageStart', page: '结伴同行' },
          { kind: 'event', id: 'gowith', label: '发布结伴' },
        ]),
      );
      buttons.tap('gowith', 1001);
      await h.settle();
      expect(h.windows().at(-1)).toBe('publish_gowith');
      // The editor gives the strip back when it closes.
      await h.pressKey('back');
      await h.answerDialog('确定');
      expect(h.calls.at(-1)).toMatchObject({ window: 'gowith', text: 'openButton()' });
      expect(buttons.openIds('gowith')).toEqual([1001]);
      await h.pressKey('back');
      expect(buttons.history.at(-1)).toBe('close gowith 1001');
      expect(h.platform.analytics.records().at(-1)).toEqual({ kind: 'pageEnd', page: '结伴同行' });
      expect(h.windows()).not.toContain('gowith');
    },
  );
});
