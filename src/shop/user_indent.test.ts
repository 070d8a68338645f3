import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { trailTime } from './logistics_content';

const USER = '110000001';
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);
const isTrail = (url: string) => url.includes('askForLogistic');
const sentText = (h: Harness, match: (u: string) => boolean) =>
  h.platform.http.sent
    .filter((r) => match(r.url))
    .map((r) => decodeURIComponent(r.url.split('pjson=')[1]));
const order = (id: number, name: string) => ({
  id,
  createtime: '2026-12-20 09:00:00',
  gds_id: 3,
  gds_name: name,
  gds_imgs: 'https://img.example.com/3.png',
  gds_type: 'XL',
  gds_numbs: 1,
  gds_price: 80,
  gds_total: 80,
  god_cnee: '王建国',
  god_iphone: '13800000000',
  god_area: '湖北省',
  god_addr: '湖北省江岸区',
  gdsname: '顺丰',
  gds_mail_code: '007',
  gds_mail: 'shunfeng',
});
const ordersReply = (rows: unknown[]) => ({
  status: 200,
  text: `(${JSON.stringify({ '920040': rows })})`,
});

async function openOrders(userid = USER) {
  const h = await bootShell({
    first: { name: 'user_indent', path: 'shop/user_indent' },
    store: { userid },
    pages: testPages({ 'shop/shop_details': () => undefined, 'shop/logistics': () => undefined }),
  });
  return { h, list: () => h.view('user_indent', 'content') };
}
const tab = (h: Harness, label: string) => h.tap(h.view('user_indent'), { text: label });
const cards = (list: HTMLElement) =>
  [...list.querySelectorAll('.rv-order')].map((c) => ({
    id: c.querySelector('.rv-order-head span')?.textContent,
    ship: c.querySelector('.rv-order-ship')?.textContent?.replace(/\s+/g, ' ').trim(),
  }));

describe('orders', () => {
  it('lists the orders waiting for dispatch, 10 a page, each with the dispatch days', async () => {
    const { h, list } = await openOrders();
    expect(sentText(h, is('92004'))).toEqual([
      `{"sqlnum":"92004","userid":"${USER}","cur_start":"0","pagesize":"10","rectype":"0"}`,
    ]);
    expect(cards(list())).toEqual([{ id: '订单号：20261101', ship: '每周一、周四发货' }]);
    const card = list().querySelector('.rv-order')!.textContent!.replace(/\s+/g, '');
    expect(card).toContain('商品：Quennos不锈钢保温杯500ml规格：黑色数量：1件单价：120实付：120');
    // The order was placed with the region at the start of its address: it shows once.
    expect(card).toContain('王建国13800000000湖北省武汉市洪山区珞喻路');
    expect(card).not.toContain('洪山区湖北省');
    expect(h.view('user_indent').querySelector('.rv-selected')?.textContent?.trim()).toBe('待发货');
  });

  it('shows the address as typed, a stored quote as a quote, the region once', async () => {
    const { h, list } = await openOrders();
    h.platform.http.answerNext(
      ordersReply([
        { ...order(4, '甲'), god_cnee: '王&quot;大&quot;' },
        // An order whose address holds only the street still shows the region before it.
        { ...order(5, '乙'), god_area: '湖北省武汉市', god_addr: '江岸区沿江大道' },
        // A region that the address only mentions later is not taken out of it.
        { ...order(6, '丙'), god_area: '武汉市', god_addr: '湖北省武汉市江岸区' },
      ]),
      is('92004'),
    );
    await tab(h, '已发货');
    expect(
      [...list().querySelectorAll('.rv-order-address')].map((a) =>
        a.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual([
      '王"大" 13800000000 湖北省江岸区',
      '王建国 13800000000 湖北省武汉市江岸区沿江大道',
      '王建国 13800000000 武汉市湖北省武汉市江岸区',
    ]);
  });

  it('a tab switch drops the reply of the tab it left, however late it comes', async () => {
    const { h, list } = await openOrders();
    h.platform.http.hold();
    h.platform.http.answerNext(ordersReply([order(1, '已发货的')]), is('92004'));
    await tab(h, '已发货');
    h.platform.http.answerNext(ordersReply([order(2, '甲'), order(3, '乙')]), is('92004'));
    await tab(h, '待发货');
    h.platform.http.release('lifo');
    await h.settle();
    expect(sentText(h, is('92004')).map((t) => JSON.parse(t).rectype)).toEqual(['0', '1', '0']);
    expect(cards(list())).toEqual([
      { id: '订单号：2', ship: '每周一、周四发货' },
      { id: '订单号：3', ship: '每周一、周四发货' },
    ]);
  });

  it('a dispatched order names its courier and number and leads to the trail', async () => {
    const { h, list } = await openOrders();
    await tab(h, '已发货');
    expect(cards(list())[0]).toEqual({
      id: '订单号：20261016',
      ship: '顺丰快递：0071358826401 查看物流',
    });
    await h.tap(list(), '.rv-order-trail');
    expect(['godid', 'mailid', 'mailcode'].map((k) => h.store.get(k))).toEqual([
      '20261016',
      '0071358826401',
      'shunfeng',
    ]);
    expect(h.windows()).toEqual(['user_indent', 'logistics']);
  });

  it("an order's goods opens the detail without the free claim", async () => {
    const { h, list } = await openOrders();
    h.store.set('isfreetype', '1');
    await h.tap(list(), '.rv-order-goods');
    expect([h.store.get('isfreetype'), h.store.get('goodsid')]).toEqual(['0', '2']);
    expect(h.windows()).toEqual(['user_indent', 'shop_details']);
  });

  it('an empty tab shows the empty texts', async () => {
    const { h, list } = await openOrders('110000002');
    await tab(h, '已发货');
    expect(list().querySelector('.rv-orders-empty')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '暂无积分消费记录 卡车人也要对自己狠一点 赶快去积分商城逛逛 选购心仪的Quennos定制商品',
    );
  });
});

describe('courier trail', () => {
  async function openTrail(
    store: Record<string, string>,
    answer?: { status: number; text: string },
  ) {
    const h = await bootShell({
      first: { name: 'logistics', path: 'shop/logistics' },
      store: { userid: USER, ...store },
      setup: (p) => answer && p.http.answerNext(answer, isTrail),
    });
    return { h, body: () => h.view('logistics', 'content') };
  }
  const trail = (...records: Array<[string, string]>) => ({
    status: 200,
    text: `(${JSON.stringify({ error_code: 0, reason: '', result: records.map(([time, context]) => ({ time, context })) })})`,
  });

  it.each([
    ['2026-12-25 10:30:15', ['12-25', ' 10:30']],
    ['2026-01-02 08:05:00', ['01-02', ' 08:05']],
    ['short', ['', '']],
  ])('%j shows %j', (time, parts) => {
    expect(trailTime(time)).toEqual(parts);
  });

  it('sends the order number bare and the tracking number as it is, and lists the newest first', async () => {
    const { h, body } = await openTrail(
      { godid: '20261016', mailid: '0071358826401', mailcode: 'shunfeng' },
      trail(
        ['2026-12-20 08:00:00', '已揽收'],
        ['2026-12-21 09:10:00', '运输中'],
        ['2026-12-22 18:45:30', '已签收'],
      ),
    );
    expect(sentText(h, isTrail)).toEqual([
      '{"mtd":"askForLogistic","svr":"AskLogistics","id":20261016,"mailcode":"shunfeng","gds_order":"0071358826401"}',
    ]);
    expect(
      [...body().querySelectorAll('.rv-trail-row')].map((r) =>
        r.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['12-22 18:45 已签收', '12-21 09:10 运输中', '12-20 08:00 已揽收']);
    expect(h.toast()).toBeNull();
  });

  it('a tracking number with letters reaches the service unchanged; one unknown shows its reason', async () => {
    const { h, body } = await openTrail({ godid: '5', mailid: 'ZT-00"12', mailcode: 'zhongtong' });
    expect(JSON.parse(sentText(h, isTrail)[0]).gds_order).toBe('ZT-00&quot;12');
    expect(body().querySelector('.rv-trail-reason')?.textContent).toBe(
      '暂无该快递单号的物流信息，请稍后再查',
    );
    expect(body().querySelector('.rv-trail-row')).toBeNull();
  });

  it.each(['', '12a', '1,"x":2', '99999999999999999999'])(
    'an order number %j that is no plain number sends nothing, and says why',
    async (godid) => {
      const { h, body } = await openTrail({ godid, mailid: '1', mailcode: 'x' });
      expect(sentText(h, isTrail)).toEqual([]);
      expect(body().querySelector('.rv-trail-reason')?.textContent).toBe(
        '订单号有误，无法查询物流信息',
      );
    },
  );
});
