import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const USER = '110000001';
const STORE = {
  userid: USER,
  usercode: '13800000000',
  bigtypecode: '18',
  bigtypetitle: '修理铺',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道',
  my_curplcity: '武汉',
};
const W = 'new_companies';

const opened: string[] = [];
const openForm = (store: Record<string, string> = {}) => {
  opened.length = 0;
  return bootShell({
    first: { name: W, path: `places/${W}` },
    store: { ...STORE, ...store },
    pages: testPages({ 'places/error_gps': () => void opened.push('error_gps') }),
  });
};

const body = (h: Harness) => h.view(W, 'content');
const sent = (h: Harness, sqlnum: string) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.startsWith(`{"sqlnum":"${sqlnum}"`))
    .map((t) => JSON.parse(t) as Record<string, string>);
const armed = (h: Harness) =>
  body(h).querySelector('.rv-nc-submit')?.getAttribute('aria-disabled') === 'false';
const submit = (h: Harness) => h.tap(body(h), '.rv-nc-submit');
const messages = (h: Harness) => h.dialogs().map((d) => d.message);

async function fill(
  h: Harness,
  fields: Partial<Record<'name' | 'near' | 'phone1' | 'phone2' | 'intro' | 'address', string>>,
) {
  for (const [key, value] of Object.entries(fields))
    await h.type(body(h), key === 'intro' ? '.rv-nc-intro-text' : `.rv-nc-${key}`, value);
}
/** Picks a photo from the phone's pictures; its upload is answered by the test when manual. */
async function pickPhoto(h: Harness) {
  await h.tap(body(h), '.rv-nc-photo');
  await h.answerDialog('本地上传');
  h.platform.picturePicker.choose();
  await h.settle();
}

describe('the add-a-merchant form', () => {
  it("asks for the type's subtypes, shows the position's address, and needs a photo before it can be sent", async () => {
    const h = await openForm();
    expect(sent(h, '40006')).toEqual([{ sqlnum: '40006', code: '18' }]);
    const options = [...body(h).querySelectorAll('.rv-nc-subtype option')].map(
      (o) => o.textContent,
    );
    expect(options).toEqual(['发动机', '电路', '钣金']);
    expect(body(h).querySelector<HTMLElement>('.rv-nc-subtype')!.hidden).toBe(false);
    expect(body(h).querySelector<HTMLInputElement>('.rv-nc-address')!.value).toBe(STORE.addr);
    expect(body(h).querySelector('.rv-nc-type')?.textContent).toBe('修理铺');
    await fill(h, { name: '老李汽修', phone1: '13900001111' });
    await submit(h);
    expect([armed(h), messages(h), sent(h, '40007')]).toEqual([false, [], []]);
  });

  it('sends the merchant with the photo it uploaded, then thanks; "知道了" closes the form', async () => {
    const h = await openForm();
    await pickPhoto(h);
    expect(armed(h)).toBe(true);
    const photo = h.platform.uploader.uploads[0];
    expect([photo.serverName, photo.level, photo.width]).toEqual([
      `/station/${USER}_${h.clock.now()}.jpg`,
      1,
      640,
    ]);
    await h.tap(body(h), '.rv-nc-subtype select');
    const select = body(h).querySelector<HTMLSelectElement>('.rv-nc-subtype select')!;
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    await fill(h, {
      name: '老李汽修',
      near: '三环线出口',
      phone1: '027-88886666',
      intro: '专修东风、重汽\n24小时救援',
    });
    await submit(h);
    expect(sent(h, '40007')).toEqual([
      {
        sqlnum: '40007',
        userid: USER,
        usercode: '13800000000',
        obj_bcode: '18',
        obj_bcodename: '修理铺',
        obj_scode: '3',
        obj_scodename: '钣金',
        obj_title: '老李汽修',
        obj_complaint: '027-88886666',
        obj_phoneno: '',
        obj_address: STORE.addr,
        obj_longi: STORE.longi,
        obj_lati: STORE.lati,
        obj_city: '武汉',
        obj_near: '三环线出口',
        obj_com: '专修东风、重汽24小时救援',
        newfilename: photo.serverName!,
      },
    ]);
    expect(h.store.get('pojb')).toBe('cmt_companies_ers');
    expect(h.calls).toContainEqual({ window: 'station', popover: null, text: 'openButton()' });
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['信息提交成功，我们将在一个工作日内完成审核，审核结果将在留言中通知您', ['知道了']],
    ]);
    await h.answerDialog('知道了');
    expect(h.windows()).toEqual([]);
  });

  it.each([
    ...['服务区', '加气站', '超限站', '加水站', '配货场', '停车场'].map((t) => [t, true] as const),
    ['修理铺', false] as const,
  ])('for "%s" a first phone left empty is allowed: %s', async (type, allowed) => {
    const h = await openForm({ bigtypetitle: type });
    const hints = [...body(h).querySelectorAll('.rv-form-hint')].map(
      (e) => e.parentElement?.textContent,
    );
    expect(hints).toEqual(allowed ? ['商户名称必填'] : ['商户名称必填', '电\u2003\u2002话1必填']);
    await pickPhoto(h);
    await fill(h, { name: '某商家' });
    await submit(h);
    expect(sent(h, '40007')).toHaveLength(allowed ? 1 : 0);
    expect(messages(h)).toEqual(
      allowed ? [expect.stringMatching(/^信息提交成功/)] : ['电话为必填项'],
    );
  });

  it.each([
    ['an empty name', {}, { name: '' }, '请上传商户名称！'],
    ['an empty address', {}, { address: '' }, '请选择商家地址！'],
    ['no position', { longi: '0', lati: '0' }, {}, '请选择商家地址！'],
    ['a latitude not above 0', { lati: '-1' }, {}, '请选择商家地址！'],
  ])('refuses %s, and can be sent again', async (_, store, fields, message) => {
    const h = await openForm(store);
    await pickPhoto(h);
    await fill(h, { name: '老李汽修', phone1: '13900001111', ...fields });
    await submit(h);
    expect(messages(h)).toEqual([message]);
    expect([sent(h, '40007'), armed(h)]).toEqual([[], true]);
  });

  it('takes a name of blanks as a name', async () => {
    const h = await openForm();
    await pickPhoto(h);
    await fill(h, { name: '  ', phone1: '1' });
    await submit(h);
    expect(sent(h, '40007')).toHaveLength(1);
  });

  it('arms the button only when the latest photo is up, and sends that one once', async () => {
    const h = await openForm();
    h.platform.uploader.manual = true;
    await fill(h, { name: '老李汽修', phone1: '1' });
    await pickPhoto(h);
    h.clock.advance(9);
    await pickPhoto(h);
    const [first, second] = h.platform.uploader.uploads;
    h.platform.uploader.answer(first.opId, { status: 1 });
    await h.settle();
    expect(armed(h)).toBe(false);
    h.platform.uploader.answer(second.opId, { status: 1 });
    await h.settle();
    expect(armed(h)).toBe(true);
    await submit(h);
    await submit(h);
    expect(sent(h, '40007').map((r) => r.newfilename)).toEqual([second.serverName]);
  });

  it('a failed upload leaves the button as a new choice left it', async () => {
    const h = await openForm();
    await pickPhoto(h);
    h.platform.uploader.manual = true;
    await pickPhoto(h);
    h.platform.uploader.answer(h.platform.uploader.uploads[1].opId, { status: 2 });
    await h.settle();
    expect([messages(h), armed(h)]).toEqual([['上传失败'], false]);
  });

  it('without subtypes sends "请选择" as both subtype fields', async () => {
    const h = await openForm({ bigtypecode: '21', bigtypetitle: '打黄油' });
    expect(body(h).querySelector<HTMLElement>('.rv-nc-subtype')!.hidden).toBe(true);
    await pickPhoto(h);
    await fill(h, { name: '黄油站', phone1: '1' });
    await submit(h);
    expect(sent(h, '40007').map((r) => [r.obj_scode, r.obj_scodename])).toEqual([
      ['请选择', '请选择'],
    ]);
  });

  it('arms the button again, without a word, for a refused merchant', async () => {
    const h = await openForm();
    await pickPhoto(h);
    await fill(h, { name: '老李汽修', phone1: '1' });
    h.platform.http.answerNext({ status: 200, text: '({"400070":0})' }, (u) => u.includes('40007'));
    await submit(h);
    expect([messages(h), armed(h), h.windows()]).toEqual([[], true, [W]]);
  });
});

describe('the position of a new merchant', () => {
  it('opens the location picker for this form, and takes its address, landmark and point', async () => {
    const h = await openForm();
    await h.tap(body(h), '.rv-nc-pin');
    expect([h.store.get('errortype'), opened]).toEqual(['5', ['error_gps']]);
    for (const [k, v] of Object.entries({
      obj_address: '湖北省武汉市东西湖区金银湖路',
      obj_near: '金银湖公园',
      obj_longi: '114.21',
      obj_lati: '30.65',
    }))
      h.store.set(k, v);
    await h.deliver(W, 'content', 'showaddr()');
    expect(
      ['.rv-nc-address', '.rv-nc-near'].map(
        (s) => body(h).querySelector<HTMLInputElement>(s)!.value,
      ),
    ).toEqual(['湖北省武汉市东西湖区金银湖路', '金银湖公园']);
    await pickPhoto(h);
    await fill(h, { name: '老李汽修', phone1: '1' });
    await submit(h);
    expect(sent(h, '40007').map((r) => [r.obj_longi, r.obj_lati])).toEqual([['114.21', '30.65']]);
  });

  it('keeps its point when the picker gave none', async () => {
    const h = await openForm();
    h.store.set('obj_address', '某地');
    await h.deliver(W, 'content', 'showaddr()');
    await pickPhoto(h);
    await fill(h, { name: '老李汽修', phone1: '1' });
    await submit(h);
    expect(sent(h, '40007').map((r) => [r.obj_address, r.obj_longi])).toEqual([
      ['某地', STORE.longi],
    ]);
  });
});

describe('leaving the add-a-merchant form', () => {
  it('gives the list its add bar back and closes at once with no name typed', async () => {
    const h = await openForm();
    await h.pressKey('back');
    expect(h.calls.slice(0, 2)).toEqual([
      { window: 'station', popover: null, text: 'openButton()' },
      { window: W, popover: 'content', text: 'getback()' },
    ]);
    expect(h.windows()).toEqual([]);
  });

  it('asks first with a name typed', async () => {
    const h = await openForm();
    await fill(h, { name: '老李汽修' });
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(messages(h)).toEqual(['是否放弃新增的商家？']);
    await h.answerDialog('取消');
    expect(h.windows()).toEqual([W]);
    await h.tap(h.view(W), '.rv-titlebar-back');
    await h.answerDialog('确定');
    expect(h.windows()).toEqual([]);
  });
});

describe('a photo for a submitted merchant', () => {
  const N = 'new_com_img';
  it('closes the form it follows, and records the uploaded photo under the merchant', async () => {
    const h = await bootShell({
      first: { name: N, path: `places/${N}` },
      store: { userid: USER, companyid: '3001' },
    });
    expect(h.calls).toContainEqual({ window: W, popover: null, text: 'outnewcom()' });
    await h.tap(h.view(N, 'content'), '.rv-nc-photo');
    await h.answerDialog('拍照上传');
    h.platform.camera.choose();
    await h.settle();
    const up = h.platform.uploader.uploads[0];
    expect([up.serverName?.startsWith(`/station/${USER}_`), up.level, up.width]).toEqual([
      true,
      3,
      600,
    ]);
    await h.tap(h.view(N, 'content'), { text: '提 交' });
    expect(sent(h, '40009')).toEqual([
      { sqlnum: '40009', station_id: '3001', tab: 'cmt_companies_ers', newfilename: up.serverName },
    ]);
    expect(h.windows()).toEqual([]);
  });
});
