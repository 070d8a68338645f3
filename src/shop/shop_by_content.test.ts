import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import { MESSAGES } from './shop_by_content';

const USER = '110000001';
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);
const reply = (sets: Record<string, unknown>) => ({
  status: 200,
  text: `(${JSON.stringify(sets)})`,
});
// As the address lists keep it: a typed quote is stored escaped.
const ADDRESS = {
  god_cnee: '王&quot;建国',
  god_iphone: '13800000000',
  god_area: '湖北省武汉市',
  god_addr: '江岸区#2栋',
};

interface Goods {
  gds_price?: unknown;
  gds_type?: string;
  carstate?: unknown;
}

/** The goods detail with its sheet open in a mode, the delivery address chosen earlier. */
async function openSheet(mode: 0 | 1, goods: Goods = {}) {
  const got: Array<{ page: string; name: string; args: unknown[] }> = [];
  const h = await bootShell({
    first: { name: 'shop_details', path: 'shop/shop_details' },
    store: {
      userid: USER,
      username: '王建国',
      goodsid: '6',
      isfreetype: '1',
      pixel_width: '390',
      pixel_height: '840',
      ...ADDRESS,
    },
    setup: (p) =>
      p.http.answerNext(
        reply({
          '920110': [
            {
              id: 6,
              gds_name: '钥匙扣',
              gds_imgs: 'https://img.example.com/6.png',
              gds_price: 100,
              gds_sold: 9,
              gds_type: '黑色,银色',
              freetype: '1',
              carstate: 2,
              ...goods,
            },
          ],
          '920111': [],
          '920112': [],
        }),
        is('92011'),
      ),
    pages: testPages({
      'account/user_certificate': recordingPage(got, []),
      'shop/shop_addr_selt': recordingPage(got, []),
    }),
  });
  h.platform.floatingButtons.tap('shop_details', mode === 0 ? 1001 : 1002);
  await h.settle();
  const sheet = () => h.view('shop_details', 'shop_by_content');
  return { h, got, sheet };
}

const chooseAddress = (h: Harness) => h.deliver('shop_details', 'shop_by_content', 'showaddr()');
const balance = (h: Harness, row: Record<string, unknown>) =>
  h.platform.http.answerNext(reply({ '920010': [row] }), is('92001'));
const sent = (h: Harness, n: string) =>
  h.platform.http.sent
    .filter((r) => is(n)(r.url))
    .map((r) => decodeURIComponent(r.url.split('pjson=')[1]));
const confirm = (h: Harness, sheet: () => HTMLElement) => h.tap(sheet(), '.rv-buy-ok');
const armed = (sheet: () => HTMLElement) =>
  !sheet().querySelector<HTMLButtonElement>('.rv-buy-ok')!.disabled;
const shownDialog = (h: Harness) => h.dialogs().map((d) => [d.title, d.message, d.buttons]);

describe('buy sheet: what it shows', () => {
  it('lays the variants three to a row and shows "＋" until an address is chosen, every opening', async () => {
    const { h, sheet } = await openSheet(1, { gds_type: '黑,白,红,蓝' });
    const rows = [...sheet().querySelectorAll('.rv-buy-variantrow')].map((r) =>
      [...r.children].map((c) => c.textContent?.trim() ?? ''),
    );
    expect(rows).toEqual([
      ['黑', '白', '红'],
      ['蓝', '', ''],
    ]);
    expect(sheet().querySelector('.rv-buy-address')?.textContent?.trim()).toBe('＋');
    expect(sheet().querySelector('.rv-buy-price')?.textContent).toBe('100 积分');
    await chooseAddress(h);
    expect(sheet().querySelector('.rv-buy-address')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '王"建国 13800000000 湖北省武汉市江岸区#2栋',
    );
    // Opened again, the sheet starts afresh although the address keys still hold the choice.
    await h.deliver('shop_details', null, 'closePop()');
    h.platform.floatingButtons.tap('shop_details', 1002);
    await h.settle();
    expect(sheet().querySelector('.rv-buy-address')?.textContent?.trim()).toBe('＋');
    await h.tap(sheet(), { text: '黑' });
    await confirm(h, sheet);
    expect(shownDialog(h)).toEqual([['', MESSAGES.noAddress, ['确定']]]);
    expect(armed(sheet)).toBe(true);
  });

  it('keeps the quantity at 1 or more, unbounded above; free mode shows a fixed 1 and price 0', async () => {
    const { h, sheet } = await openSheet(1);
    const qty = () => sheet().querySelector('.rv-buy-qty')?.textContent;
    await h.tap(sheet(), '.rv-buy-minus');
    expect(qty()).toBe('1');
    for (let i = 0; i < 3; i++) await h.tap(sheet(), '.rv-buy-plusnum');
    expect(qty()).toBe('4');
    const free = await openSheet(0);
    expect(free.sheet().querySelector('.rv-buy-minus')).toBeNull();
    expect(free.sheet().querySelector('.rv-buy-qty')?.textContent).toBe('1');
    expect(free.sheet().querySelector('.rv-buy-price')?.textContent).toBe('0 积分');
  });

  it('ends where the floating buttons begin on the window as it is', async () => {
    const { h } = await openSheet(1);
    const frame = h.platform.windows.findPopover('shop_details', 'shop_by_content')!.frame;
    const buttons = h.platform.floatingButtons;
    const top = buttons.openIds('shop_details').map((id) => buttons.button('shop_details', id)!);
    // The window is a phone's 844 high whatever size the store kept from the sign-in.
    expect([frame.y, frame.h]).toEqual([0, Math.floor((11 * 844) / 12) + 1]);
    expect(top.map((b) => b.frame.y)).toEqual(top.map(() => frame.h));
  });

  it('the address line and block open the address choice; the dimmed area closes the sheet', async () => {
    const { h, sheet } = await openSheet(1);
    await h.tap(sheet(), '.rv-buy-address');
    expect(h.windows()).toEqual(['shop_details', 'shop_addr_selt']);
    await h.tap(sheet(), '.rv-buy-dim');
    expect(h.popovers('shop_details')).toEqual(['content']);
  });
});

describe('buy sheet: confirming', () => {
  it.each([
    // mode, realnamestate, balance, price, quantity: what stops or goes on
    [1, 2, 299, 100, 3, ['', MESSAGES.shortBalance, ['确定']]],
    [1, 2, 300, 100, 3, ['', '您将消费300积分,请确认！', ['确定', '取消']]],
    [1, '2', '300', '100', 3, ['', '您将消费300积分,请确认！', ['确定', '取消']]],
    [1, 1, 1000, 100, 1, ['提示', MESSAGES.certify, ['取消', '实名认证']]],
    [1, 0, 0, 100, 1, ['提示', MESSAGES.certify, ['取消', '实名认证']]],
    [1, undefined, 1000, 100, 1, ['提示', MESSAGES.certify, ['取消', '实名认证']]],
    [1, 2, 'abc', 100, 1, ['', MESSAGES.unreadable, ['确定']]],
    [1, 2, 1000, 'NaN', 1, ['', MESSAGES.unreadable, ['确定']]],
    [1, 2, 1000, '', 1, ['', MESSAGES.unreadable, ['确定']]],
    [0, 0, 0, 100, 1, ['', '您将消费0积分,请确认！', ['确定', '取消']]],
    [0, 1, 0, 'NaN', 1, ['', MESSAGES.unreadable, ['确定']]],
  ])(
    'mode %i, state %j, balance %j, price %j × %i',
    async (mode, realnamestate, realscore, price, quantity, dialog) => {
      const { h, sheet } = await openSheet(mode as 0 | 1, { gds_price: price });
      await chooseAddress(h);
      await h.tap(sheet(), { text: '银色' });
      for (let i = 1; i < quantity; i++) await h.tap(sheet(), '.rv-buy-plusnum');
      balance(h, { realscore, realnamestate });
      await confirm(h, sheet);
      expect(shownDialog(h)).toEqual([dialog]);
      expect(sent(h, '92001')).toEqual([`{"sqlnum":"92001","userid":"${USER}"}`]);
      expect(sent(h, '92012')).toEqual([]);
    },
  );

  it('"实名认证" opens the certification; every stopping message arms the button again', async () => {
    const { h, sheet } = await openSheet(1);
    await confirm(h, sheet);
    expect(shownDialog(h)).toEqual([['', MESSAGES.noAddress, ['确定']]]);
    await h.answerDialog('确定');
    await chooseAddress(h);
    await confirm(h, sheet);
    expect(shownDialog(h)).toEqual([['', MESSAGES.noSpec, ['确定']]]);
    await h.answerDialog('确定');
    await h.tap(sheet(), { text: '黑色' });
    balance(h, { realscore: 1000, realnamestate: 1 });
    await confirm(h, sheet);
    await h.answerDialog('实名认证');
    expect(h.windows()).toEqual(['shop_details', 'user_certificate']);
    expect(armed(sheet)).toBe(true);
  });

  it('takes one press at a time, and a failed balance request leaves it dead', async () => {
    const { h, sheet } = await openSheet(1);
    await chooseAddress(h);
    await h.tap(sheet(), { text: '黑色' });
    h.platform.http.answerNext('network-error', is('92001'));
    const ok = sheet().querySelector<HTMLButtonElement>('.rv-buy-ok')!;
    ok.click();
    ok.click();
    await h.settle();
    expect(sent(h, '92001')).toHaveLength(1);
    expect(shownDialog(h)).toEqual([['', '请求出错！', ['确定']]]);
    expect(armed(sheet)).toBe(false);
  });

  it('a goods without variants offers one empty option, which is no choice', async () => {
    const { h, sheet } = await openSheet(1, { gds_type: '' });
    expect(sheet().querySelectorAll('button.rv-buy-variant')).toHaveLength(1);
    await chooseAddress(h);
    await h.tap(sheet(), 'button.rv-buy-variant');
    await confirm(h, sheet);
    expect(shownDialog(h)).toEqual([['', MESSAGES.noSpec, ['确定']]]);
  });
});

describe('buy sheet: the order', () => {
  it('an exchange sends the order with the region in the address line, then thanks and closes', async () => {
    const { h, sheet } = await openSheet(1);
    await chooseAddress(h);
    await h.tap(sheet(), { text: '银色' });
    await h.tap(sheet(), '.rv-buy-plusnum');
    balance(h, { realscore: 1000, realnamestate: 2 });
    await confirm(h, sheet);
    h.platform.http.answerNext(reply({ '920120': true, '920121': 1 }), is('92012'));
    await h.answerDialog('确定');
    expect(sent(h, '92012')).toEqual([
      `{"sqlnum":"92012","userid":"${USER}","username":"王建国","god_cnee":"王&quot;建国","god_iphone":"13800000000","god_area":"湖北省武汉市","god_addr":"湖北省武汉市江岸区#2栋","goodsid":"6","gds_name":"钥匙扣","gds_type":"银色","gds_price":"100","god_numbs":"2","gds_total":"200"}`,
    ]);
    expect(h.calls.filter((c) => c.window === 'main')).toEqual([
      { window: 'main', popover: 'more_content', text: 'morenmb()' },
    ]);
    expect(shownDialog(h)).toEqual([['提示', MESSAGES.bought, ['知道了']]]);
    expect(h.platform.floatingButtons.openIds('shop_details')).toEqual([]);
    await h.answerDialog('知道了');
    expect(h.platform.floatingButtons.openIds('shop_details')).toEqual([1003]);
    expect(h.popovers('shop_details')).toEqual(['content']);
    expect(h.store.get('freetype')).toBe('N');
  });

  it.each([
    [1, MESSAGES.underReview],
    [2, MESSAGES.bought],
  ])('a free claim with carstate %i sends price, 1 and 0, and says %j', async (carstate, said) => {
    const { h, sheet } = await openSheet(0, { carstate, gds_price: 15 });
    await chooseAddress(h);
    await h.tap(sheet(), { text: '黑色' });
    balance(h, { realscore: 0, realnamestate: 0 });
    await confirm(h, sheet);
    await h.answerDialog('确定');
    expect(sent(h, '92012')).toEqual([
      `{"sqlnum":"92012","userid":"${USER}","username":"王建国","god_cnee":"王&quot;建国","god_iphone":"13800000000","god_area":"湖北省武汉市","god_addr":"湖北省武汉市江岸区#2栋","goodsid":"6","gds_name":"钥匙扣","gds_type":"黑色","gds_price":"15","god_numbs":"1","gds_total":"0"}`,
    ]);
    expect(shownDialog(h)).toEqual([['提示', said, ['知道了']]]);
  });

  it('a free goods is marked claimed at once; a refused order shows nothing and stays dead', async () => {
    const { h, sheet } = await openSheet(0, { gds_price: 0 });
    await chooseAddress(h);
    await h.tap(sheet(), { text: '黑色' });
    balance(h, { realscore: 0, realnamestate: 0 });
    await confirm(h, sheet);
    h.platform.http.hold();
    h.platform.http.answerNext(reply({ '920120': true, '920121': false }), is('92012'));
    await h.answerDialog('确定');
    expect(h.calls.filter((c) => c.text === 'getgoods("N")')).toHaveLength(1);
    expect(h.platform.floatingButtons.openIds('shop_details')).toEqual([1003]);
    h.platform.http.release();
    await h.settle();
    expect(shownDialog(h)).toEqual([]);
    expect(armed(sheet)).toBe(false);
    expect(h.popovers('shop_details')).toContain('shop_by_content');
  });

  it('a cancelled confirmation sends nothing and arms the button', async () => {
    const { h, sheet } = await openSheet(1);
    await chooseAddress(h);
    await h.tap(sheet(), { text: '黑色' });
    balance(h, { realscore: 1000, realnamestate: 2 });
    await confirm(h, sheet);
    await h.answerDialog('取消');
    expect(sent(h, '92012')).toEqual([]);
    expect(armed(sheet)).toBe(true);
  });
});
