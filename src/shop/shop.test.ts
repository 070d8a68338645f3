import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import { buttonFrames } from './shop_details';

const USER = '110000001';
const SCREEN = { pixel_width: '400', pixel_height: '840' };
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);
const reply = (sets: Record<string, unknown>) => ({
  status: 200,
  text: `(${JSON.stringify(sets)})`,
});
const goodsRow = (id: number, isfreetype = 0) => ({
  id,
  gds_name: `商品${id}`,
  gds_imgs: `https://img.example.com/${id}.png`,
  gds_price: 30,
  gds_sold: 7,
  isfreetype,
});
const detail = (
  row: Record<string, unknown> = {},
  pictures: unknown[] = [{ url: 'https://img.example.com/d1.png' }],
) =>
  reply({
    '920110': [
      {
        id: 6,
        gds_name: '钥匙扣<b>新</b>',
        gds_imgs: 'https://img.example.com/6.png',
        gds_price: 15,
        gds_sold: 9,
        gds_detail:
          '<p onclick="steal()">锌合金<script>steal()</script><img src="x.png" onerror="steal()"></p>',
        gds_type: '经典款',
        hypsucce:
          '({"result":"0","title":"钥匙扣","titlepic":"","url":"http://quennos.example.com/g/6","urldesc":"","sharesms":""})',
        freetype: '1',
        carstate: 2,
        ...row,
      },
    ],
    '920111': [{ img: 'https://img.example.com/s1.png' }],
    '920112': pictures,
  });

async function openShop(goods: unknown[]) {
  const h = await bootShell({
    first: { name: 'shop', path: 'shop/shop' },
    store: { userid: USER, ...SCREEN },
    setup: (p) =>
      p.http.answerNext(
        reply({
          '920050': [
            {
              img: 'https://img.example.com/b.png',
              label: '<i>特惠</i>',
              obj_id: 9,
              obj_title: '九',
            },
          ],
          '920051': goods,
        }),
        is('92005'),
      ),
    pages: testPages({
      'shop/shop_details': () => undefined,
      'shop/shop_address': () => undefined,
    }),
  });
  return { h, body: () => h.view('shop', 'content') };
}

/** The goods detail as its openers leave it: the goods and whether the grid offered it free. */
async function openDetail(isfreetype: string, answer = detail()) {
  const got: Array<{ page: string; name: string; args: unknown[] }> = [];
  const h = await bootShell({
    first: { name: 'shop_details', path: 'shop/shop_details' },
    store: { userid: USER, goodsid: '6', isfreetype, ...SCREEN },
    setup: (p) => p.http.answerNext(answer, is('92011')),
    pages: testPages({
      'account/car_certificate': recordingPage(got, []),
      'shop/shop_by_content': recordingPage(got, ['showaddr']),
      'shell/share_list': recordingPage(got, []),
    }),
  });
  return { h, got, body: () => h.view('shop_details', 'content') };
}
const ids = (h: Harness) => h.platform.floatingButtons.openIds('shop_details').sort();
const tapButton = async (h: Harness, id: number) => {
  h.platform.floatingButtons.tap('shop_details', id);
  await h.settle();
};

describe('points shop', () => {
  it('puts five goods in three rows, the last goods beside an empty cell of its width', async () => {
    const { h, body } = await openShop([1, 2, 3, 4, 5].map((i) => goodsRow(i)));
    expect(h.requests()).toEqual([]);
    expect(h.platform.http.sent.map((r) => decodeURIComponent(r.url.split('pjson=')[1]))).toEqual([
      `{"sqlnum":"92005","userid":"${USER}"}`,
    ]);
    const rows = [...body().querySelectorAll('.rv-goods-row')];
    expect(rows.map((r) => r.querySelectorAll('.rv-goods-cell').length)).toEqual([2, 2, 2]);
    const [left, right] = [...rows[2].querySelectorAll<HTMLElement>('.rv-goods-cell')];
    // A unit is 400 / 20 = 20 px: a left cell 20 + 170 + 10, a right one 10 + 170 + 20.
    expect(left.getAttribute('style')).toBe('padding:0.5em 10px 0.5em 20px');
    expect(right.getAttribute('style')).toBe('padding:0.5em 20px 0.5em 10px');
    expect(left.querySelector('img')?.getAttribute('style')).toBe('width:170px');
    expect(right.classList.contains('rv-goods-none')).toBe(true);
    expect(right.querySelector('div')?.getAttribute('style')).toBe('width:170px');
    expect(left.textContent?.replace(/\s+/g, '')).toBe('商品5￥307已售');
    expect(body().querySelector('.rv-carousel-caption')?.textContent).toBe('<i>特惠</i>');

    // Turned to a narrower screen, the grid takes its unit from the width it has now.
    Object.defineProperty(body(), 'clientWidth', { value: 300, configurable: true });
    await h.resize(300, 844);
    const cell = body().querySelector('.rv-goods-cell')!;
    expect(cell.getAttribute('style')).toBe('padding:0.5em 7.5px 0.5em 15px');
  });

  it.each([
    [
      'a grid cell',
      (b: HTMLElement) => b.querySelectorAll<HTMLElement>('.rv-goods-cell')[1],
      '2',
      '1',
    ],
    [
      'a carousel slide',
      (b: HTMLElement) => b.querySelector<HTMLElement>('.rv-carousel-slide')!,
      '9',
      '0',
    ],
  ])('%s opens the detail with its goods and free flag', async (_what, target, goodsid, free) => {
    const { h, body } = await openShop([goodsRow(1), goodsRow(2, 1)]);
    target(body()).click();
    await h.settle();
    expect([h.store.get('goodsid'), h.store.get('isfreetype')]).toEqual([goodsid, free]);
    expect(h.windows()).toEqual(['shop', 'shop_details']);
  });

  it('"添加地址" opens the address list', async () => {
    const { h } = await openShop([]);
    await h.tap(h.view('shop'), { text: '添加地址' });
    expect(h.windows()).toEqual(['shop', 'shop_address']);
  });
});

describe('goods detail', () => {
  it('shows the goods, its description sanitised and all else as text, and keeps the reply', async () => {
    const { h, body } = await openDetail('1');
    expect(h.platform.http.sent.map((r) => decodeURIComponent(r.url.split('pjson=')[1]))).toEqual([
      `{"sqlnum":"92011","goodsid":"6","userid":"${USER}"}`,
    ]);
    expect(body().querySelector('.rv-detail-name b')?.textContent).toBe('钥匙扣<b>新</b>');
    const text = body().querySelector('.rv-detail-text')!;
    expect(text.textContent).toBe('锌合金');
    expect(text.innerHTML).not.toMatch(/script|onclick|onerror/);
    expect(body().querySelectorAll('.rv-detail-pics img')).toHaveLength(1);
    expect(h.store.get('goods')).toBe(detail().text);
    expect(h.store.get('sharecontent')).toContain('"url":"http://quennos.example.com/g/6"');
    expect(h.calls).toContainEqual({
      window: 'shop_details',
      popover: null,
      text: 'getgoods("1")',
    });
  });

  it('without detail pictures says "无商品详情"; a reply without the goods opens no buttons', async () => {
    const { body } = await openDetail('1', detail({}, []));
    expect(body().querySelector('.rv-detail-none')?.textContent).toBe('无商品详情');
    const { h } = await openDetail('1', reply({ '920110': [] }));
    expect(ids(h)).toEqual([]);
  });

  it.each([
    // opener's flag, the reply's freetype, the buttons
    ['1', '1', [1001, 1002]],
    ['1', '0', [1001, 1002]],
    ['1', '', [1001, 1002]],
    ['1', 'N', [1003]],
    ['0', '1', [1003]],
    ['', '1', [1003]],
  ])('isfreetype %j with freetype %j shows %j', async (isfreetype, freetype, buttons) => {
    const { h } = await openDetail(isfreetype, detail({ freetype }));
    expect(ids(h)).toEqual(buttons);
    expect(h.store.get('freetype')).toBe(freetype);
  });

  it('lays the buttons over the bottom twelfth of the window as it is now', async () => {
    const { h } = await openDetail('1');
    const buttons = h.platform.floatingButtons;
    const b = (id: number) => buttons.button('shop_details', id)!;
    // The window is 390 by 844, whatever size the login window stored.
    expect(b(1001).frame).toEqual({ x: 0, y: 774, w: 195, h: 70 });
    expect(b(1002).frame).toEqual({ x: 195, y: 774, w: 195, h: 70 });
    buttons.resize(390, 667);
    expect(b(1001).frame).toEqual({ x: 0, y: 612, w: 195, h: 55 });
    expect(b(1002).frame).toEqual({ x: 195, y: 612, w: 195, h: 55 });
    expect(b(1002).style).toEqual({
      title: '\u3000',
      titleColor: '#E69329',
      bgImage: 'res://button/ji.png',
      textSize: '0',
      label: '积分兑换',
    });
    expect(buttonFrames(390, 845)[1003]).toEqual({ x: 0, y: 775, w: 390, h: 70 });
  });

  it('1002 opens the sheet in points mode and closes it on the next tap', async () => {
    const { h } = await openDetail('1');
    await tapButton(h, 1002);
    expect([h.popovers('shop_details'), h.store.get('pricetype')]).toEqual([
      ['content', 'shop_by_content'],
      '1',
    ]);
    await tapButton(h, 1002);
    expect(h.popovers('shop_details')).toEqual(['content']);
    // A free claim opens it without the flag: a further tap opens it again, in that mode.
    await tapButton(h, 1001);
    await tapButton(h, 1002);
    expect([h.popovers('shop_details'), h.store.get('pricetype')]).toEqual([
      ['content', 'shop_by_content'],
      '1',
    ]);
    await h.deliver('shop_details', null, 'closePop()');
    await tapButton(h, 1002);
    expect(h.popovers('shop_details')).toEqual(['content', 'shop_by_content']);
  });

  it('1001 without a truck asks for one: "添加车辆" opens the vehicle certification', async () => {
    const { h } = await openDetail('1', detail({ freetype: '0' }));
    await tapButton(h, 1001);
    expect(h.popovers('shop_details')).toEqual(['content']);
    expect(h.dialogs().map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['提示', '暂未完成车辆添加\n(免费领取条件，需完成车辆添加)', ['取消', '添加车辆']],
    ]);
    await h.answerDialog('添加车辆');
    expect(h.store.get('car_certificatetype')).toBe('1');
    expect(h.windows()).toEqual(['shop_details', 'car_certificate']);
  });

  it('goods() after a certification chooses the buttons again and shows the pictures once', async () => {
    const { h, body } = await openDetail('1', detail({ freetype: 'N' }));
    expect(ids(h)).toEqual([1003]);
    await h.deliver('shop_details', null, 'closeid12btn()');
    h.platform.http.answerNext(detail({ freetype: '1' }), is('92011'));
    await h.deliver('shop_details', 'content', 'goods()');
    expect(ids(h)).toEqual([1001, 1002]);
    expect(body().querySelectorAll('.rv-detail-pics img')).toHaveLength(1);
    expect(body().querySelectorAll('.rv-carousel-slide')).toHaveLength(1);
    await h.deliver('shop_details', null, 'closeid12btn()');
    expect(ids(h)).toEqual([]);
  });

  it('shares the goods on the share sheet and closes it on closeshare()', async () => {
    const { h } = await openDetail('1');
    await h.tap(h.view('shop_details'), '.rv-titlebar-share');
    expect(h.store.get('sharepopname')).toBe('shop_details');
    expect(h.popovers('shop_details')).toContain('share_list');
    expect(h.platform.analytics.records()).toContainEqual({
      kind: 'event',
      id: 'goods_share',
      label: '商品分享',
    });
    await h.deliver('shop_details', null, 'closeshare()');
    expect(h.popovers('shop_details')).not.toContain('share_list');
  });

  it.each([
    ['the back button', (h: Harness) => h.tap(h.view('shop_details'), '.rv-titlebar-back')],
    ['the back key', (h: Harness) => h.pressKey('back')],
  ])('%s empties goodsid, takes the buttons away and closes', async (_how, back) => {
    const { h } = await openDetail('1');
    await back(h);
    expect(h.store.get('goodsid')).toBe('');
    expect(h.platform.floatingButtons.history.slice(-2)).toEqual([
      'close shop_details 1001',
      'close shop_details 1002',
    ]);
    expect(h.windows()).toEqual([]);
  });
});
