import { describe, expect, it } from 'vitest';
import { PushHub } from '../standin-server/push';
import { smsOutbox } from '../standin-server/sms-outbox';
import { resolveAddress } from './app/registry';
import { bootShell, type Harness } from './testing/harness';
import { scanPageLinks } from './testing/page-links';

// The roads that cross from one subsystem's windows into another's, driven through the real
// pages on both sides: a push reaching the screens, signing out and in, registering,
// resetting a password, and the shared pickers handing their choice back.

const DEMO = { phone: '13800000000', password: 'ravelto' };
const SIGNED_IN = {
  userid: '110000001',
  usercode: DEMO.phone,
  nickname: '老王',
  outsystype: '0',
  realnamestate: '2',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道1号',
  my_curplcity: '武汉',
  mymsgalert: 'res://audio/msgalert.mp3',
};

/** An automatic start of a signed-in driver: the root window, then the main frame. */
async function start(store: Record<string, string> = {}, hash = ''): Promise<Harness> {
  const h = await bootShell({
    store: { ...SIGNED_IN, ...store },
    // The demo entry opens a page that no control opens.
    setup: (p) => (p.app.startAddress = `http://standin.test:8086/${hash}`),
  });
  expect(h.windows().slice(0, 2)).toEqual(['guid_yn', 'main']);
  return h;
}

const push = async (h: Harness, extras: Record<string, unknown>) => {
  h.platform.push.deliver(PushHub.text(extras));
  await h.settle();
};
const sent = (h: Harness, what: string) => h.requests().filter((r) => r.includes(what));
const tab = (h: Harness, n: 1 | 2 | 3 | 4) => h.tap(h.view('main'), `[data-tab="${n}"]`);
const shown = (el: Element | null) => el !== null && !(el as HTMLElement).hidden;

describe('pushes reach the screens', () => {
  it('type 1 shows the certification done on the me tab', async () => {
    const h = await start({ userid: '110000002', realnamestate: '0' });
    await tab(h, 4);
    const me = () => h.view('main', 'more_content');
    expect(me().querySelector('.rv-me-realstate')?.textContent).toBe('请认证');
    await push(h, { pushtype: 1 });
    expect(me().querySelector('.rv-me-realstate')?.textContent).toBe('完成');
    expect(me().querySelector('.rv-me-badge img')).not.toBeNull();
    // The certification row now leads to the details, not to the form.
    await h.tap(me(), { text: '实名认证' });
    expect(h.windows().at(-1)).toBe('user_certificate_mes');
  });

  it('type 2 lights the dot of the "我" tab and of the notices row', async () => {
    const h = await start();
    await tab(h, 4);
    await tab(h, 1);
    const dots = () => [
      shown(h.view('main').querySelector('#myquennos')),
      shown(h.view('main', 'more_content').querySelector('.rv-me-dot')),
    ];
    expect(dots()).toEqual([false, false]);
    await push(h, { pushtype: 2 });
    expect(dots()).toEqual([true, true]);
  });

  it('type 3 lights the friends-circle dot, and an open feed shows its new likes', async () => {
    const h = await start();
    const tile = () =>
      h.view('main', 'car_content').querySelector('[data-tile="friends"] .rv-car-dot');
    await h.tap(h.view('main', 'car_content'), '[data-tile="friends"]');
    expect(h.windows().at(-1)).toBe('friends_what');
    // The feed, once read, puts the dot out.
    expect(h.store.get('friendwait')).toBe('0');
    expect(shown(tile())).toBe(false);
    // Another driver likes one of the driver's posts; then someone publishes.
    await h.standin.handle({
      method: 'POST',
      url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(
        '{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60003","roadid":"2004","userid":"110000013"}',
      )}`,
    });
    await push(h, { pushtype: 3 });
    expect(shown(tile())).toBe(true);
    expect(h.view('friends_what', 'content').querySelector('.rv-frd-banner')?.textContent).toBe(
      '1 条新消息',
    );
  });

  it('type 4 reloads the home tab', async () => {
    const h = await start();
    const before = sent(h, '"sqlnum":"70002"').length;
    await push(h, { pushtype: 4 });
    expect(sent(h, '"sqlnum":"70002"').length).toBe(before + 1);
    expect(
      h.view('main', 'car_content').querySelectorAll('.rv-carousel-img').length,
    ).toBeGreaterThan(0);
  });

  it('type 8 lights the messages dot and rings, unless the sound is off', async () => {
    const h = await start({ ringshare: '0' });
    (h.standin.state as { unread?: number }).unread = 0;
    await push(h, { pushtype: 8, msgaddror: '110000013' });
    expect(shown(h.view('main').querySelector('#imgmsg'))).toBe(false);
    expect(h.platform.audio.events).toEqual([]);
    h.store.set('ringshare', '1');
    (h.standin.state as { unread?: number }).unread = 3;
    await push(h, { pushtype: 8, msgaddror: '110000013' });
    expect(shown(h.view('main').querySelector('#imgmsg'))).toBe(true);
    expect(h.platform.audio.events).toContain('play res://audio/msgalert.mp3');
    expect(h.platform.device.vibrations).toEqual([500, 500]);
  });

  it('type 11 mutes the driver in a conversation, and unmutes him', async () => {
    const h = await start();
    await tab(h, 2);
    await h.tap(h.view('main', 'msg_content'), { text: '江城老刘' });
    const say = async (text: string) => {
      h.view('msg_detail').querySelector<HTMLInputElement>('.rv-inputbar-text')!.value = text;
      await h.tap(h.view('msg_detail'), '.rv-inputbar-send');
    };
    await push(h, { pushtype: 11, isgagflag: 1 });
    await say('到了');
    expect(h.dialogs().map((d) => d.message)).toEqual([
      h.page('msg_detail', 'content')!.lib.gagflagtext,
    ]);
    await h.answerDialog('知道了');
    expect(sent(h, '"mtd":"msgSend"')).toEqual([]);
    await push(h, { pushtype: 11, isgagflag: 0 });
    await say('到了');
    expect(sent(h, '"mtd":"msgSend"')).toHaveLength(1);
  });
});

async function signIn(h: Harness, account: string, password: string): Promise<void> {
  const login = h.view('index');
  await h.type(login, '#usercode', account);
  await h.type(login, '#userpwd', password);
  await h.tap(login, { text: '登\u3000录' });
}

/** A first start on a fresh phone: the guide, whose last picture opens the login window. */
async function freshStart(): Promise<Harness> {
  const h = await bootShell({ store: { longi: '114.311586', lati: '30.598468' } });
  expect(h.windows()).toEqual(['guid_yn', 'guid']);
  await h.tap(h.view('guid'), '[data-slide="4"]');
  expect(h.windows()).toEqual(['guid_yn', 'index']);
  return h;
}

/** The reset form, filled with a fresh code for the demo phone, and sent. */
async function reset(h: Harness, password: string): Promise<void> {
  const form = () => h.view('forget-password', 'content');
  await h.type(form(), '#user_phone', DEMO.phone);
  await h.tap(form(), '#authcode');
  await h.type(form(), '#user_pchek', smsOutbox(h.standin.state).at(-1)!.code);
  await h.type(form(), '#user_pwd', password);
  await h.type(form(), '#user_pwd1', password);
  await h.tap(form(), { text: '修改密码' });
}

describe('signing out and in', () => {
  it('the settings sign out to the login window, which signs in again', async () => {
    const h = await start();
    await tab(h, 4);
    await h.tap(h.view('main'), { text: '设置' });
    await h.tap(h.view('user_set', 'content'), { text: '退出登录' });
    expect(sent(h, '"sqlnum":"70003"')).toEqual(['{"sqlnum":"70003","userid":"110000001"}']);
    // The frame and the settings are gone; nothing strands the driver behind the login.
    expect(h.windows()).toEqual(['guid_yn', 'index']);
    expect([h.store.get('outsystype'), h.store.get('userid')]).toEqual(['1', '110000001']);
    expect(h.view('index').querySelector<HTMLInputElement>('#usercode')!.value).toBe(DEMO.phone);
    await signIn(h, DEMO.phone, DEMO.password);
    expect(h.windows()).toEqual(['guid_yn', 'main']);
    expect(h.store.get('outsystype')).toBe('0');
  });

  it('a registration opens the frame over nothing, with the first-login card to skip', async () => {
    const h = await freshStart();
    await h.tap(h.view('index'), { text: '注\u3000册' });
    const form = () => h.view('user_register', 'content');
    await h.type(form(), '#user_phone', '13912345678');
    await h.tap(form(), '#authcode');
    await h.type(form(), '#user_pchek', smsOutbox(h.standin.state).at(-1)!.code);
    await h.type(form(), '#user_pwd', 'abcd');
    await h.tap(form(), { text: '注\u3000册' });
    // The frame closes the registration and the login window below it as it loads.
    expect(h.windows()).toEqual(['guid_yn', 'main']);
    expect(h.popovers('main')).toContain('weixin_certificate');
    await h.tap(h.view('main', 'weixin_certificate'), { text: '跳过' });
    expect(h.popovers('main')).not.toContain('weixin_certificate');
    expect(h.store.get('frtlogin')).toBe('');
    await tab(h, 4);
    expect(h.text('main', 'more_content')).toContain('卡友5678');
  });

  it('a reset from the login window signs in with the new password, and only with it', async () => {
    const h = await freshStart();
    await h.tap(h.view('index'), { text: '忘记密码？' });
    await reset(h, 'xin mima');
    expect(h.windows().at(-1)).toBe('user_reg_ok');
    await h.tap(h.view('user_reg_ok', 'content'), { text: '登\u3000录' });
    // The success window goes with the login window: nothing of the reset lies below.
    expect(h.windows()).toEqual(['guid_yn', 'main']);

    // A later reset from the settings shows its own success window, which leads back there.
    await tab(h, 4);
    await h.tap(h.view('main'), { text: '设置' });
    await h.tap(h.view('user_set', 'content'), { text: '修改密码' });
    await reset(h, 'san mima');
    expect(h.windows()).toEqual(['guid_yn', 'main', 'user_set', 'user_reg_ok']);
    await h.tap(h.view('user_reg_ok', 'content'), { text: '登\u3000录' });
    expect(h.windows()).toEqual(['guid_yn', 'main', 'user_set']);

    // Signed out, only the newest password opens the account.
    await push(h, { pushtype: 99 });
    expect(h.windows().at(-1)).toBe('index');
    await signIn(h, DEMO.phone, 'xin mima');
    expect(h.dialogs().map((d) => d.message)).toEqual(['密码错误!']);
    await h.answerDialog('确定');
    await signIn(h, DEMO.phone, 'san mima');
    expect(h.windows().at(-1)).toBe('main');
  });
});

describe('the shared pickers hand their choice back', () => {
  it('the location picker gives the road report its place', async () => {
    const h = await start({}, '#open=social/road-publish');
    const form = () => h.view('road-publish', 'content');
    await h.tap(form(), '.rv-pub-place');
    expect(h.windows().at(-1)).toBe('error_gps');
    h.platform.map.tapMap('error_gps', '114.4216', '30.5584');
    await h.settle();
    h.platform.map.geocoded('error_gps', {
      address: '沪渝高速武汉东出口',
      longitude: '114.4216',
      latitude: '30.5584',
    });
    await h.settle();
    await h.tap(h.view('error_gps'), { text: '确定' });
    expect(h.windows().at(-1)).toBe('road-publish');
    expect(form().querySelector('.rv-pub-address')?.textContent).toBe(
      '沪渝高速武汉东出口(武汉东服务区加气站)',
    );
    expect([h.store.get('obj_longi'), h.store.get('obj_lati')]).toEqual(['114.4216', '30.5584']);
  });

  it('the city picker gives the ride-along list its starting city', async () => {
    const h = await start();
    await h.tap(h.view('main', 'car_content'), '[data-tile="find"]');
    await h.tap(h.view('find'), { text: '结伴同行' });
    await h.tap(h.view('gowith'), '.rv-gw-city');
    expect(h.windows().at(-1)).toBe('city_search');
    await h.tap(h.view('city_search', 'content'), { text: '北京' });
    expect(h.windows().at(-1)).toBe('gowith');
    expect(h.view('gowith').querySelector('.rv-gw-city')?.textContent?.trim()).toBe('北京');
    expect(JSON.parse(sent(h, '"GowithQry"').at(-1)!)).toMatchObject({
      fromcity: '北京',
      page: '1',
    });
  });

  it('the region picker gives the delivery address its region', async () => {
    const h = await start();
    await tab(h, 4);
    await h.tap(h.view('main', 'more_content'), { text: '积分商城' });
    await h.tap(h.view('shop'), '.rv-shop-addaddr');
    await h.tap(h.view('shop_address', 'content'), '.rv-addr-add');
    await h.tap(h.view('new_address', 'content'), '.rv-addr-picker');
    for (const [window, name] of [
      ['car_plate_pro', '湖北省'],
      ['car_plate_city', '武汉市'],
      ['car_plate_county', '江岸区'],
    ])
      await h.tap(h.view(window, 'content'), { text: name });
    expect(h.windows().at(-1)).toBe('new_address');
    expect(
      h.view('new_address', 'content').querySelector<HTMLInputElement>('#god_area')!.value,
    ).toBe('湖北省武汉市江岸区');
  });

  it('the share sheet closes itself through the window that opened it', async () => {
    const h = await start();
    await h.tap(h.view('main', 'car_content'), '[data-tile="shop"]');
    await h.tap(h.view('shop', 'content'), '.rv-goods-cell');
    expect(h.windows().at(-1)).toBe('shop_details');
    await h.tap(h.view('shop_details'), '.rv-titlebar-share');
    expect(h.popovers('shop_details')).toContain('share_list');
    await h.tap(h.view('shop_details', 'share_list'), '.rv-share-cancel');
    expect(h.popovers('shop_details')).not.toContain('share_list');

    // A friends-circle link opens in the in-app browser, whose sheet closes the same way.
    await h.tap(h.view('main', 'car_content'), '[data-tile="friends"]');
    await h.tap(h.view('friends_what', 'content'), '.rv-frd-link');
    expect(h.windows().at(-1)).toBe('internetapp');
    await h.tap(h.view('internetapp'), '.rv-titlebar-share');
    await h.tap(h.view('internetapp', 'share_list'), '.rv-share-dim');
    expect(h.popovers('internetapp')).not.toContain('share_list');
  });
});

describe('a window opened again by name shows what its opener asked for', () => {
  const peerOf = (h: Harness) =>
    sent(h, '"mtd":"msgDetail"')
      .at(-1)
      ?.match(/"para_aid":"(\d+)"/)?.[1];
  const cardOf = (h: Harness) =>
    sent(h, '"sqlnum":"970001"')
      .at(-1)
      ?.match(/"taid":"(\d+)"/)?.[1];

  it('the follower of a notice, then the conversation with him, then the own card', async () => {
    const h = await start();
    await tab(h, 2);
    await h.tap(h.view('main', 'msg_content'), { text: 'Quennos小助手' });
    expect(peerOf(h)).toBe('1');
    await h.tap(h.view('msg_detail', 'content'), { text: '鄂A老司机' });
    expect([h.windows().slice(2), cardOf(h)]).toEqual([
      ['msg_detail', 'contact-crony'],
      '110000034',
    ]);

    // The notices lie below: "留言" opens the conversation with the follower in their place.
    await h.tap(h.view('contact-crony', 'content'), '.rv-card-message');
    expect(h.windows().slice(2)).toEqual(['contact-crony', 'msg_detail']);
    expect([peerOf(h), h.text('msg_detail').startsWith('鄂A老司机')]).toEqual(['110000034', true]);
    expect(h.platform.inputBar.openIn()).toBe('msg_detail');

    // His card lies below: one's own avatar opens one's own card in its place.
    await h.type(h.view('msg_detail'), '.rv-inputbar-text', '你好');
    await h.tap(h.view('msg_detail'), { text: '发送' });
    await h.tap(h.view('msg_detail', 'content'), '.rv-chat-own .rv-chat-avatar');
    expect([h.windows().slice(2), cardOf(h)]).toEqual([
      ['msg_detail', 'contact-crony'],
      '110000001',
    ]);
    expect(h.text('contact-crony')).toContain('编辑');
  });

  it('comes to the front as it was when its opener names the same driver', async () => {
    const h = await start({ uid: '110000013' });
    h.page('main')!.lib.openage('contact-crony', 1, '../contacts/contact-crony');
    await h.settle();
    const card = h.page('contact-crony', 'content');
    await h.tap(h.view('contact-crony', 'content'), '.rv-card-message');
    const asked = sent(h, '"sqlnum":"970001"').length;
    await h.tap(h.view('msg_detail', 'content'), '.rv-chat-peer .rv-chat-avatar');
    expect(h.windows().slice(2)).toEqual(['msg_detail', 'contact-crony']);
    expect([h.page('contact-crony', 'content'), sent(h, '"sqlnum":"970001"').length]).toEqual([
      card,
      asked,
    ]);
  });
});

describe('the back key closes exactly the window on top', () => {
  // Every window a literal opens, over a signed-in start, and the demo entry's windows.
  const opened = new Map<string, string>();
  for (const o of scanPageLinks().openings)
    if (o.kind === 'window' && o.name && !opened.has(o.name))
      opened.set(o.name, resolveAddress(o.file.replace(/\.ts$/, ''), o.address));
  // The windows a driver starts at: their back key hands the app to the home screen.
  for (const first of ['guid', 'index', 'main']) opened.delete(first);
  const demo = [
    ...['road_share', 'receipt_road', 'road_gps', 'accord_gps_content'].map((p) => `social/${p}`),
    ...['receipt_road_list', 'my_road_share_byid', 'receipt_friend', 'friends_content'].map(
      (p) => `social/older/${p}`,
    ),
    'social/older/friends_what_header',
    ...['weather', 'comment', 'city_search_sel', 'new_com_img', 'station_gps'].map(
      (p) => `places/${p}`,
    ),
    'contacts/contact_newapply',
    'account/user',
  ];

  // An editor asks before it drops what was typed: the driver confirms.
  const back = async (h: Harness) => {
    await h.pressKey('back');
    const asked = h.dialogs().at(-1);
    if (asked) await h.answerDialog(asked.buttons[0]);
  };

  it.each([...opened].sort())('%s', async (name, path) => {
    const h = await start();
    h.page('main')!.lib.openage(name, 1, `/${path}`);
    await h.settle();
    expect(h.windows().at(-1)).toBe(name);
    await back(h);
    expect(h.windows()).toEqual(['guid_yn', 'main']);
  });

  it.each(demo)('#open=%s', async (path) => {
    const h = await start({}, `#open=${path}`);
    expect(h.windows().at(-1)).toBe(path.split('/').pop());
    await back(h);
    expect(h.windows()).toEqual(['guid_yn', 'main']);
  });
});
