import { describe, expect, it } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const STORE = {
  userid: '110000001',
  usercode: '13800000000',
  companyid: '1001',
  bigtypetitle: '加气站',
};

// The windows the detail opens, standing in until they are built: each records its name.
const opened: string[] = [];
const TARGETS = [
  'contacts/contact-crony',
  'places/card_fre_mes',
  'places/pstation_romote',
  'places/station_path',
  'places/imagemng',
  'places/error_gps',
  'places/remark_new',
  'places/companies_er',
  'places/other_mes',
];
const pages = testPages(
  Object.fromEntries(TARGETS.map((path) => [path, () => void opened.push(path.split('/')[1])])),
);

async function openDetail(
  store: Record<string, string> = {},
  setup?: (h: { answer: (a: TestAnswer, match: (url: string) => boolean) => void }) => void,
) {
  opened.length = 0;
  const h = await bootShell({
    first: { name: 'station_comm', path: 'places/station_comm' },
    store: { ...STORE, ...store },
    pages,
    setup: (p) => setup?.({ answer: (a, m) => p.http.answerNext(a, m) }),
  });
  return h;
}

const body = (h: Harness) => h.view('station_comm', 'content');
const favButton = (h: Harness) =>
  h.view('station_comm').querySelector('.rv-comm-fav')?.textContent?.trim() ?? null;
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1]).filter(Boolean);
const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });
const is = (sqlnum: string) => (url: string) => url.includes(`"sqlnum":"${sqlnum}"`);

const PLACE = {
  utitle: '测试加气站',
  myactor1: '',
  avgallstsore: 70,
  avgstsore: '3.5',
  renqi: 9,
  avgscore1: '3.0',
  avgscore2: '4.0',
  avgscore3: '3.5',
  comm1: '气质',
  comm2: '服务',
  comm3: '价格',
  uploador: '老王',
  uploadorid: 110000001,
  address: '武汉市江汉区解放大道1号',
  phoneno: '027-1;139;',
  recom: '介绍',
  lati: 30.6,
  longi: 114.3,
  city: '武汉',
};
const comment = (content: string, n = 1) => ({
  avator: '',
  userid: 110000100 + n,
  username: `卡友${n}`,
  commtime: '2026-12-20 18:32',
  score: '4.0',
  allscore: 80,
  content,
});
const detail40010 = (promos: unknown[], comments: unknown[]) =>
  reply({ '400100': [PLACE], '400101': promos, '400102': comments });

describe('opening a place', () => {
  it('asks whether it is a favourite and for the place, then draws it and keeps its keys for the sub-screens', async () => {
    const h = await openDetail();
    expect(sent(h)).toEqual([
      '{"sqlnum":"40021","userid":"110000001","companyid":"1001"}',
      '{"sqlnum":"40010","companyid":"1001","userid":"110000001"}',
    ]);
    expect(h.view('station_comm').querySelector('.rv-titlebar-title')?.textContent).toBe(
      '商家详情',
    );
    expect(favButton(h)).toBe('收藏');
    const text = h.text('station_comm', 'content');
    for (const part of [
      '上传者：老王',
      '武汉东服务区加气站',
      '人气：128',
      '气质:4.5',
      '服务:4.1',
      '价格:4.2',
      '商家简介',
      '卡友点评(5)',
    ])
      expect(text).toContain(part);
    expect(body(h).querySelector<HTMLElement>('.rv-stars-full')!.style.width).toBe('86%');
    expect(
      ['.rv-comm-address', '.rv-comm-phone'].map((s) =>
        body(h)
          .querySelector(s)
          ?.textContent?.replace(/^[\n ]+|[\n ]+$/g, ''),
      ),
    ).toEqual(['\u2002湖北省武汉市洪山区沪渝高速武汉东服务区', '\u2002027-87650001']);
    expect(body(h).querySelectorAll('.rv-comm-comment')).toHaveLength(2);
    expect(body(h).querySelector('.rv-comm-morerow')?.textContent).toBe('更\u2003多...');
    const stored = [
      'station_longi',
      'station_lati',
      'station_addr',
      'station_city',
      'pojb',
      'star_1_title',
      'star_2_title',
      'star_3_title',
    ].map((k) => h.store.get(k as never));
    expect(stored).toEqual([
      '114.421586',
      '30.558468',
      '湖北省武汉市洪山区沪渝高速武汉东服务区',
      '武汉',
      'cmt_companies',
      '气质',
      '服务',
      '价格',
    ]);
    const cached = JSON.parse(h.store.get('cardfirmes')!.slice(1, -1));
    expect(cached['400102']).toHaveLength(5);
  });

  it('getInfo() loads and draws the place again', async () => {
    const h = await openDetail();
    h.platform.http.answerNext(detail40010([], []), is('40010'));
    await h.deliver('station_comm', 'content', 'getInfo()');
    expect(sent(h).filter((r) => r.includes('"40010"'))).toHaveLength(2);
    expect(h.text('station_comm', 'content')).toContain('测试加气站');
    expect(h.text('station_comm', 'content')).toContain('卡友点评(0)');
  });
});

describe('promotions and comments', () => {
  const promo = (type: number, id: number) => ({
    type,
    id,
    content: `促销${id}`,
    updatetime: '2025-03-05 10:00:00',
  });

  it('shows only type-1 rows as promotions, and no block at all without one', async () => {
    let h = await openDetail({}, ({ answer }) =>
      answer(detail40010([promo(2, 7), promo(1, 8)], []), is('40010')),
    );
    const rows = [...body(h).querySelectorAll('.rv-comm-promo')].map((e) =>
      e.textContent?.replace(/\s+/g, ''),
    );
    expect(rows).toEqual(['●促销82025年3月5日']);
    expect(h.text('station_comm', 'content')).toContain('商家促销');

    h = await openDetail({}, ({ answer }) => answer(detail40010([promo(2, 7)], []), is('40010')));
    expect(body(h).querySelector('.rv-comm-promos')).toBeNull();
    expect(h.text('station_comm', 'content')).not.toContain('商家促销');
  });

  it.each([
    [28, '一'.repeat(28)],
    [29, `${'一'.repeat(28)}...`],
  ])('shows a comment of %i characters as %s', async (length, shown) => {
    const h = await openDetail({}, ({ answer }) =>
      answer(detail40010([], [comment('一'.repeat(length))]), is('40010')),
    );
    expect(body(h).querySelector('.rv-comm-content')?.textContent).toBe(shown);
  });

  it('never cuts an emoticon in half', async () => {
    const emoticon =
      '<img src=../wgtRes/emojicons/ace_emoji_14.png style=width:1em;padding-right: 0.1em; >';
    const h = await openDetail({}, ({ answer }) =>
      answer(detail40010([], [comment(`${'好'.repeat(20)}${emoticon}不错`)]), is('40010')),
    );
    const content = body(h).querySelector('.rv-comm-content')!;
    expect(content.textContent).toBe(`${'好'.repeat(20)}...`);
  });

  it.each([
    [2, false],
    [3, true],
  ])('with %i comments shows two, and the more row: %s', async (n, more) => {
    const h = await openDetail({}, ({ answer }) =>
      answer(
        detail40010(
          [],
          Array.from({ length: n }, (_, i) => comment('好', i)),
        ),
        is('40010'),
      ),
    );
    expect(body(h).querySelectorAll('.rv-comm-comment')).toHaveLength(2);
    expect(body(h).querySelector('.rv-comm-morerow') !== null).toBe(more);
    expect(h.text('station_comm', 'content')).toContain(`卡友点评(${n})`);
  });
});

describe('what the body opens', () => {
  it.each([
    ['.rv-comm-uploader-name', 'contact-crony', { uid: '110000001' }],
    ['.rv-comm-pic', 'imagemng', { tabname: '1' }],
    [
      '.rv-comm-address',
      'station_path',
      { path_dlon: '114.3', path_dlat: '30.6', path_dname: '测试加气站' },
    ],
    ['.rv-comm-promos .rv-comm-block-head', 'pstation_romote', { promid: '' }],
    ['.rv-comm-promo', 'pstation_romote', { promid: '8' }],
    ['.rv-comm-comments .rv-comm-block-head', 'card_fre_mes', {}],
    ['.rv-comm-content', 'card_fre_mes', {}],
    ['.rv-comm-morerow', 'card_fre_mes', {}],
    // The picture opens the commenter's card, not all the comments.
    ['.rv-comm-avatar', 'contact-crony', { uid: '110000100' }],
  ])('%s opens %s', async (selector, window, keys) => {
    const h = await openDetail({ promid: 'x', uid: 'x' }, ({ answer }) =>
      answer(
        detail40010(
          [{ type: 1, id: 8, content: '促销', updatetime: '2025-03-05 10:00:00' }],
          [0, 1, 2].map((i) => comment('好', i)),
        ),
        is('40010'),
      ),
    );
    await h.tap(body(h), selector);
    expect(opened).toEqual([window]);
    for (const [k, v] of Object.entries(keys)) expect(h.store.get(k as never)).toBe(v);
  });

  it('the phone row offers each number to call; without numbers it offers nothing', async () => {
    let h = await openDetail({}, ({ answer }) => answer(detail40010([], []), is('40010')));
    // The numbers show without the ";" each is stored with.
    expect(body(h).querySelector('.rv-comm-phone')?.textContent?.trim()).toBe('027-1、139');
    await h.tap(body(h), '.rv-comm-phone');
    expect(h.dialogs().at(-1)).toMatchObject({
      title: '服务电话',
      buttons: ['027-1', '139', '取消'],
    });
    await h.answerDialog('139');
    expect(h.platform.dialler.dialled).toEqual(['139']);

    h = await openDetail({}, ({ answer }) =>
      answer(
        reply({ '400100': [{ ...PLACE, phoneno: '' }], '400101': [], '400102': [] }),
        is('40010'),
      ),
    );
    await h.tap(body(h), '.rv-comm-phone');
    expect(h.dialogs()).toEqual([]);
  });
});

describe('the favourite button', () => {
  it.each([
    ['true', { '400190': true }, '取消收藏'],
    ['1', { '400190': 1 }, '取消收藏'],
    ['false', { '400190': false }, '收藏'],
    ['another set', { '400200': 1 }, '收藏'],
  ])('marking answered %s shows %s', async (_what, answer, shown) => {
    const h = await openDetail();
    h.platform.http.answerNext(reply(answer), is('40019'));
    await h.tap(h.view('station_comm'), '.rv-comm-fav');
    expect(sent(h).at(-1)).toBe(
      '{"sqlnum":"40019","userid":"110000001","companyid":"1001","relations":"加气站"}',
    );
    expect(favButton(h)).toBe(shown);
  });

  it('stays as it was when the request fails, and takes no tap while one is out', async () => {
    const h = await openDetail();
    h.platform.http.answerNext('network-error', is('40019'));
    await h.tap(h.view('station_comm'), '.rv-comm-fav');
    expect(favButton(h)).toBe('收藏');

    h.platform.http.hold();
    await h.tap(h.view('station_comm'), '.rv-comm-fav');
    await h.tap(h.view('station_comm'), '.rv-comm-fav');
    h.platform.http.release();
    await h.settle();
    expect(sent(h).filter((r) => r.includes('"40019"'))).toHaveLength(2);
    expect(favButton(h)).toBe('取消收藏');

    // The stand-in now holds the favourite: unmarking turns the button back.
    await h.tap(h.view('station_comm'), '.rv-comm-fav');
    expect(sent(h).at(-1)).toBe('{"sqlnum":"40020","userid":"110000001","companyid":"1001"}');
    expect(favButton(h)).toBe('收藏');
  });

  it('shows nothing while the favourite state has not come, and asks again once the network is back', async () => {
    const h = await openDetail({}, ({ answer }) => answer('network-error', is('40021')));
    expect(favButton(h)).toBeNull();
    h.page('station_comm')!.networkBack();
    await h.settle();
    expect(sent(h).filter((r) => r.includes('"40021"'))).toHaveLength(2);
    expect(favButton(h)).toBe('收藏');
  });
});

describe('corrections', () => {
  const sheet = async (h: Harness) => {
    await h.tap(h.view('station_comm'), { text: '纠错' });
    return h.dialogs().at(-1)!;
  };

  it('offers the five corrections; a closed or duplicate place is reported once confirmed', async () => {
    const h = await openDetail();
    expect((await sheet(h)).buttons).toEqual([
      '商户已关',
      '商户重复',
      '地理位置报错',
      '商家信息报错',
      '其他信息有误',
      '取消',
    ]);
    await h.answerDialog('商户已关');
    expect(h.dialogs().at(-1)?.message).toBe('确认该商户已经关闭？');
    const before = sent(h).length;
    await h.answerDialog('取消');
    expect(sent(h)).toHaveLength(before);

    await sheet(h);
    await h.answerDialog('商户重复');
    expect(h.dialogs().at(-1)?.message).toBe('确认该商户重复？');
    await h.answerDialog('确定');
    expect(sent(h).at(-1)).toBe(
      '{"sqlnum":"40012","userid":"110000001","usercode":"13800000000","companyid":"1001"}',
    );
  });

  it.each([
    ['地理位置报错', 'error_gps'],
    ['商家信息报错', 'companies_er'],
    ['其他信息有误', 'other_mes'],
  ])('"%s" opens %s', async (entry, window) => {
    const h = await openDetail({ errortype: '6' });
    await sheet(h);
    await h.answerDialog(entry);
    expect(opened).toEqual([window]);
    if (window === 'error_gps') expect(h.store.get('errortype')).toBe('1');
  });

  it('the correction box lists them too, and its dimmed area closes it through the window', async () => {
    const h = await openDetail();
    const detail = h.page('station_comm') as PageContext;
    detail.openPopover('station_comm_er', 'station_comm_er', detail.bodyFrame());
    await h.settle();
    const box = h.view('station_comm', 'station_comm_er');
    expect([...box.querySelectorAll('.rv-commer-entry')].map((e) => e.textContent)).toEqual([
      '商户已关',
      '商户重复',
      '地图位置报错',
      '商家信息报错',
      '其他信息有误',
    ]);
    await h.tap(box, { text: '商户已关' });
    await h.answerDialog('确定');
    expect(sent(h).at(-1)).toContain('"sqlnum":"40013"');
    await h.tap(box, '.rv-commer-mask');
    expect(h.popovers('station_comm')).toEqual(['content']);
  });
});

describe('leaving the detail', () => {
  it.each([
    ['the list', '', ['station_map openmap()']],
    [
      'the favourites',
      '1',
      ['station_map openmap()', 'collshop/content shuaxin()', 'main/more_content morenmb()'],
    ],
  ])('opened from %s, tells the windows beneath and closes', async (_from, flag, calls) => {
    for (const how of ['key', 'arrow']) {
      const h = await openDetail({ collshopshua: flag });
      h.calls.length = 0;
      if (how === 'key') await h.pressKey('back');
      else await h.tap(h.view('station_comm'), '.rv-titlebar-back');
      expect(
        h.calls.map((c) => `${c.popover ? `${c.window}/${c.popover}` : c.window} ${c.text}`),
      ).toEqual(calls);
      expect(h.windows()).toEqual([]);
    }
  });

  it('"点评" opens the rating form', async () => {
    const h = await openDetail();
    await h.tap(h.view('station_comm'), { text: '点评' });
    expect(opened).toEqual(['remark_new']);
  });
});
