import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { cleanStreet } from './new_address_content';

const USER = '110000001';
const NEW_USER = '110000002';
const is = (n: string) => (url: string) => url.includes(`"sqlnum":"${n}"`);
const sent = (h: Harness, n: string) =>
  h.platform.http.sent
    .filter((r) => is(n)(r.url))
    .map((r) => decodeURIComponent(r.url.split('pjson=')[1]));

/** A window of the test's own that opens the address windows as the shop and the sheet do. */
async function boot(userid = USER) {
  const got: Array<{ page: string; name: string; args: unknown[] }> = [];
  let base!: PageContext;
  const h = await bootShell({
    first: { name: 'shop_details', path: 'test/details' },
    store: { userid },
    pages: testPages({
      'test/details': (ctx) => {
        base = ctx;
        ctx.openPopover('shop_by_content', '../test/sheet', ctx.bodyFrame());
      },
      'test/sheet': recordingPage(got, ['showaddr']),
      'account/car_plate_pro': recordingPage(got, []),
    }),
  });
  const open = async (window: string) => {
    base.lib.openage(window, 1, `../shop/${window}`);
    await h.settle();
  };
  return { h, got, open };
}
const rows = (h: Harness, window: string) =>
  [...h.view(window, 'content').querySelectorAll('.rv-addr-row')].map((r) =>
    (r.querySelector('.rv-addr-who')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
const form = (h: Harness) => {
  const f = h.view('new_address', 'content');
  const v = (id: string) => f.querySelector<HTMLInputElement>(`#${id}`)!.value;
  return {
    title: h.view('new_address').querySelector('.rv-titlebar-title')?.textContent,
    button: f.querySelector('.rv-addr-save')?.textContent?.trim(),
    fields: [v('god_cnee'), v('god_iphone'), v('god_area'), v('god_addr')],
  };
};
const fill = async (h: Harness, values: string[]) => {
  const f = h.view('new_address', 'content');
  for (const [i, id] of ['god_cnee', 'god_iphone', 'god_area', 'god_addr'].entries())
    await h.type(f, `#${id}`, values[i]);
};
const save = (h: Harness) => h.tap(h.view('new_address', 'content'), '.rv-addr-save');
const headerRight = (h: Harness) =>
  h.view('shop_addr_selt').querySelector('.rv-titlebar-right')?.textContent?.trim();

describe('address form', () => {
  it.each([
    ['  江岸区\n中山大道1号 ', '江岸区中山大道1号'],
    ['\r\n江岸区\r\n', '江岸区'],
    [' \n \n ', ''],
  ])('saves the street %j as %j', (typed, saved) => {
    expect(cleanStreet(typed)).toBe(saved);
  });

  it('a new address is sent as typed with the street cleaned, and every open list reloads', async () => {
    const { h, open } = await boot();
    await open('shop_address');
    await open('shop_addr_selt');
    await h.tap(h.view('shop_addr_selt', 'content'), { text: '＋添加新地址' });
    expect(form(h)).toEqual({ title: '新增收货地址', button: '新 增', fields: ['', '', '', ''] });
    await fill(h, [' ', '027-8888', '湖北省"武汉"', '江岸区\n中山大道#1号 ']);
    await save(h);
    expect(sent(h, '92008')).toEqual([
      `{"sqlnum":"92008","userid":"${USER}","god_cnee":" ","god_iphone":"027-8888","god_area":"湖北省&quot;武汉&quot;","god_addr":"江岸区中山大道#1号"}`,
    ]);
    expect(h.windows()).toEqual(['shop_details', 'shop_address', 'shop_addr_selt']);
    expect(rows(h, 'shop_address')).toHaveLength(3);
    expect(rows(h, 'shop_addr_selt')).toHaveLength(3);
  });

  it.each([
    ['no consignee', ['', '1', '湖北', '江岸区']],
    ['no phone', ['王', '', '湖北', '江岸区']],
    ['no region', ['王', '1', '', '江岸区']],
    ['a street of blanks and line breaks', ['王', '1', '湖北', ' \n \r\n']],
  ])('%s gives the empty-field message and sends nothing', async (_what, values) => {
    const { h, open } = await boot();
    await open('shop_address');
    await h.tap(h.view('shop_address', 'content'), { text: '＋添加新地址' });
    await fill(h, values);
    await save(h);
    expect(h.dialogs().map((d) => d.message)).toEqual(['信息不能为空！请填写！']);
    expect(sent(h, '92008')).toEqual([]);
    expect(
      h.view('new_address', 'content').querySelector<HTMLButtonElement>('.rv-addr-save')!.disabled,
    ).toBe(false);
  });

  it('edits the third row from the stored list, quotes as typed, by its id', async () => {
    const { h, open } = await boot();
    await open('shop_address');
    h.platform.http.answerNext(
      {
        status: 200,
        text: `(${JSON.stringify({
          '920060': [
            { id: 1, god_cnee: '甲', god_iphone: '1', god_area: 'A', god_addr: 'a' },
            { id: 2, god_cnee: '乙', god_iphone: '2', god_area: 'B', god_addr: 'b' },
            {
              id: 77,
              god_cnee: '老&quot;王&quot;',
              god_iphone: '3',
              god_area: '湖北省',
              god_addr: '江岸区',
            },
          ],
        })})`,
      },
      is('92006'),
    );
    await h.deliver('shop_address', 'content', 'addrshow()');
    const edits = h.view('shop_address', 'content').querySelectorAll<HTMLElement>('.rv-addr-edit');
    edits[2].click();
    await h.settle();
    expect([h.store.get('i'), h.store.get('sgtaddr_id')]).toEqual(['2', '77']);
    expect(form(h)).toEqual({
      title: '修改收货地址',
      button: '保存',
      fields: ['老"王"', '3', '湖北省', '江岸区'],
    });
    await save(h);
    expect(sent(h, '92009')).toEqual([
      '{"sqlnum":"92009","god_cnee":"老&quot;王&quot;","god_iphone":"3","god_area":"湖北省","god_addr":"江岸区","sgtaddr_id":"77"}',
    ]);
    expect(h.windows()).toEqual(['shop_details', 'shop_address']);

    // "＋添加新地址" after an edit opens an empty form again.
    await h.tap(h.view('shop_address', 'content'), { text: '＋添加新地址' });
    expect([h.store.get('i'), h.store.get('sgtaddr_id')]).toEqual(['', '']);
    expect(form(h)).toEqual({ title: '新增收货地址', button: '新 增', fields: ['', '', '', ''] });
  });

  it('a failed save keeps the typed address and takes another press', async () => {
    const { h, open } = await boot();
    await open('new_address');
    await fill(h, ['王', '1', '湖北', '江岸区']);
    h.platform.http.answerNext('network-error', is('92008'));
    await save(h);
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    expect(form(h).fields).toEqual(['王', '1', '湖北', '江岸区']);
    await save(h);
    expect(sent(h, '92008')).toHaveLength(2);
    expect(h.windows()).toEqual(['shop_details']);
  });

  it('the region picker is opened as caller 3, and its areashow() fills the region', async () => {
    const { h, open } = await boot();
    await open('new_address');
    await h.tap(h.view('new_address', 'content'), '.rv-addr-picker');
    expect(h.store.get('protype')).toBe('3');
    expect(h.windows()).toEqual(['shop_details', 'new_address', 'car_plate_pro']);
    h.store.set('platepro', '湖北省');
    h.store.set('platecity', '武汉市');
    h.store.set('platecounty', '江岸区');
    await h.deliver('new_address', 'content', 'areashow()');
    expect(form(h).fields[2]).toBe('湖北省武汉市江岸区');
  });
});

describe('address lists', () => {
  it('a choice is stored for the sheet, shown there, and closes the list', async () => {
    const { h, got, open } = await boot();
    await open('shop_addr_selt');
    expect(headerRight(h)).toBe('编辑');
    await h.tap(h.view('shop_addr_selt', 'content'), '.rv-addr-pick');
    expect(['god_cnee', 'god_iphone', 'god_area', 'god_addr'].map((k) => h.store.get(k))).toEqual([
      '王建国',
      '13800000000',
      '湖北省武汉市洪山区',
      '珞喻路1037号华中物流园B区12号',
    ]);
    expect(got.map((g) => `${g.page} ${g.name}`)).toEqual([
      'shop_details/shop_by_content showaddr',
    ]);
    expect(h.windows()).toEqual(['shop_details']);
  });

  it('with no addresses there is no "编辑"; one added shows it', async () => {
    const { h, open } = await boot(NEW_USER);
    await open('shop_addr_selt');
    expect([rows(h, 'shop_addr_selt'), headerRight(h)]).toEqual([[], '']);
    await h.tap(h.view('shop_addr_selt', 'content'), { text: '＋添加新地址' });
    await fill(h, ['李师傅', '13700001111', '河南省郑州市', '金水区1号']);
    await save(h);
    expect([rows(h, 'shop_addr_selt'), headerRight(h)]).toEqual([['李师傅 13700001111'], '编辑']);
    await h.tap(h.view('shop_addr_selt'), { text: '编辑' });
    expect(h.windows()).toEqual(['shop_details', 'shop_addr_selt', 'shop_address']);
  });

  it('deleting the last address empties both lists and takes "编辑" away', async () => {
    const { h, open } = await boot();
    await open('shop_addr_selt');
    await open('shop_address');
    for (let left = 2; left > 0; left--) {
      await h.tap(h.view('shop_address', 'content'), '.rv-addr-del');
      expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
        ['请确认要删除吗？', ['确定', '取消']],
      ]);
      await h.answerDialog('确定');
    }
    expect(sent(h, '92007')[0]).toBe(`{"sqlnum":"92007","id":"501","userid":"${USER}"}`);
    expect([rows(h, 'shop_address'), rows(h, 'shop_addr_selt'), headerRight(h)]).toEqual([
      [],
      [],
      '',
    ]);
  });

  it('a delete that is not confirmed leaves the list', async () => {
    const { h, open } = await boot();
    await open('shop_address');
    await h.tap(h.view('shop_address', 'content'), '.rv-addr-del');
    await h.answerDialog('取消');
    expect(sent(h, '92007')).toEqual([]);
    expect(rows(h, 'shop_address')).toHaveLength(2);
  });

  it.each(['shop_addr_selt', 'shop_address'])(
    '%s says so when the addresses cannot come, and shows them once asked again',
    async (window) => {
      const { h, open } = await boot();
      h.platform.http.answerNext('network-error', is('92006'));
      await open(window);
      const body = () => h.view(window, 'content');
      expect(body().firstElementChild?.className).toBe('rv-load-failed');
      await h.tap(body(), '.rv-load-again');
      expect(sent(h, '92006')).toHaveLength(2);
      expect(body().querySelector('.rv-load-failed')).toBeNull();
      expect(rows(h, window)).toHaveLength(2);
    },
  );
});
