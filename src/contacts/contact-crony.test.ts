import { describe, expect, it } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { followNoticeText } from './follow-notice';

const ME = '110000001';
const FAN = '110000034'; // follows the user, who does not follow him back
const FRIEND = '110000013';
const STORE = { userid: ME, nickname: '老王', longi: '114.311586', lati: '30.598468' };

const opened: string[] = [];
const pages = testPages(
  Object.fromEntries(
    [
      'contacts/msg_detail',
      'account/user_detail',
      'account/user_erwm',
      'social/pop_what',
      'contacts/contact_attentionlist',
    ].map((path) => [path, (ctx: PageContext) => void opened.push(ctx.window)]),
  ),
);

type Answer = (a: TestAnswer, match: (url: string) => boolean) => void;
async function openCard(uid: string, setup?: (answer: Answer) => void, store = {}) {
  opened.length = 0;
  return bootShell({
    first: { name: 'contact-crony', path: 'contacts/contact-crony' },
    store: { ...STORE, uid, ...store },
    pages,
    setup: (p) => setup?.((a, m) => p.http.answerNext(a, m)),
  });
}

const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });
const is = (sqlnum: string) => (url: string) =>
  decodeURIComponent(url).includes(`"sqlnum":"${sqlnum}"`);
const cardRow = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  avator: '',
  nickname: '卡友',
  myfremark: '卡友',
  stage_id: '9',
  mylookes: 3,
  myfans: 4,
  ismyfrd: 4,
  isblack: 0,
  drivershare: 0,
  user_style: '0',
  ismycomm: '陌生人',
  ...more,
});
const card = (h: Harness) => h.view('contact-crony', 'content');
const header = (h: Harness) =>
  h.view('contact-crony').querySelector('.rv-titlebar-right')!.textContent!.trim();
const shows = (h: Harness) => ({
  header: header(h),
  counts: card(h).querySelector('.rv-card-counts') !== null,
  qr: card(h).querySelector('.rv-card-qr') !== null,
  message: card(h).querySelector('.rv-card-message') !== null,
  follow: card(h).querySelector('.rv-card-follow-button') !== null,
  relation: card(h).textContent!.includes('关系'),
});
/** The "更多" sheet's entries, closed again with "取消". */
async function sheet(h: Harness): Promise<string[]> {
  await h.deliver('contact-crony', 'content', 'Underbounced()');
  const entries = h.dialogs().at(-1)!.buttons;
  await h.answerDialog('取消');
  return entries.slice(0, -1);
}
// What left the app, answered by the stand-in or by a test.
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => new URL(r.url).searchParams.get('pjson') ?? '');
const calls = (h: Harness) => h.calls.map((c) => `${c.window}/${c.popover ?? ''} ${c.text}`);

describe('profile card: what it shows for an id', () => {
  it.each([
    ['the system sender', '1', 1, { header: '', counts: false, message: false, follow: false }],
    [
      'a low id',
      '100000001',
      100000001,
      { header: '', counts: false, message: true, follow: true },
    ],
    [
      'the signed-in user',
      ME,
      Number(ME),
      { header: '编辑', counts: true, qr: true, message: false, relation: false },
    ],
    ['a short stored id', '2', 2, { header: '更多', counts: false, message: false }],
    [
      'another driver',
      '110000002',
      110000002,
      { header: '更多', counts: true, qr: false, message: true, relation: true },
    ],
  ])('%s (%s)', async (_who, uid, id, expected) => {
    const h = await openCard(uid, (answer) =>
      answer(reply({ '9700010': [cardRow(id)] }), is('970001')),
    );
    expect(shows(h)).toMatchObject(expected);
    expect(sent(h)).toContain(
      `{"sqlnum":"970001","taid":"${uid}","userid":"${ME}","longi":"114.311586","lati":"30.598468"}`,
    );
  });

  it('shows the stand-in card of a friend: remark name, number, rows, latest post', async () => {
    const h = await openCard(FRIEND);
    const text = h.text('contact-crony', 'content');
    for (const part of ['江城老刘', 'QuennosID：100013', '关注：1', '粉丝：1', '个人分享4'])
      expect(text).toContain(part);
    const rows = [...card(h).querySelectorAll('.rv-card-row')].map((r) =>
      r.textContent!.replace(/^[ \n]+|[ \n]+$/g, ''),
    );
    expect(rows).toEqual([
      '\u3000\u3000家乡武汉',
      '常出没地武汉—长沙，京港澳',
      '\u3000\u3000签名常跑武汉到长沙，夜车多',
      '\u3000\u3000卡车解放J6P 鄂A58C21',
      '\u3000\u3000关系互相关注',
      '注册时间2016-05-02',
    ]);
    // The post shows its line break and nothing else of mark-up.
    expect(card(h).querySelector('.rv-card-post-text br')).not.toBeNull();
    expect(shows(h).follow).toBe(false);
  });

  it('leaves the card blank for an empty reply and calls a business', async () => {
    const blank = await openCard('110000077');
    expect(card(blank).textContent!.trim()).toBe('');

    const h = await openCard('110000050');
    await h.tap(card(h), '.rv-card-phone');
    expect(h.dialogs().at(-1)).toMatchObject({ title: '商家电话' });
    await h.answerDialog('027-85550101');
    expect(h.platform.dialler.dialled).toEqual(['027-85550101']);
  });

  it('opens the conversation, the lists and the timeline with their keys', async () => {
    const h = await openCard(FRIEND);
    await h.tap(card(h), '.rv-card-message');
    expect([h.store.get('msgaid'), h.store.get('msganame')]).toEqual([FRIEND, '江城老刘']);
    await h.tap(card(h), '.rv-card-count');
    expect(h.store.get('attenuid')).toBe(FRIEND);
    await h.tap(card(h), '.rv-card-shares');
    expect([
      h.store.get('myuserid'),
      h.store.get('road_nickname'),
      h.store.get('frd_type'),
    ]).toEqual([FRIEND, '江城老刘', '1']);
    expect(opened).toEqual(['msg_detail', `contact_attentionlist${FRIEND}`, 'pop_what']);
  });
});

describe('profile card: the relationship', () => {
  it('offers blacklist and report only before its reply', async () => {
    const h = await bootShell({
      first: { name: 'contact-crony', path: 'contacts/contact-crony' },
      store: { ...STORE, uid: FRIEND },
      setup: (p) => p.http.hold(),
    });
    expect(await sheet(h)).toEqual(['拉黑', '举报']);
  });

  it('follows a fan: code 1, the notice, the toast and the reloads', async () => {
    const h = await openCard(FAN);
    expect(shows(h).follow).toBe(true);
    expect(await sheet(h)).toEqual(['拉黑', '举报']);
    await h.tap(card(h), '.rv-card-follow-button');
    expect(h.dialogs().at(-1)!.message).toBe('您确定要关注该用户吗？');
    await h.answerDialog('确定');
    expect(h.requests()).toContain(`{"sqlnum":"80004","mid":"${ME}","fid":"${FAN}"}`);
    expect(shows(h).follow).toBe(false);
    expect(h.toast()).toMatchObject({ message: '关注成功！', ring: false, position: 5 });
    expect(await sheet(h)).toEqual(['备注', '拉黑', '举报', '取消关注']);
    const notice = JSON.parse(h.requests().find((r) => r.includes('"msgSend"'))!);
    expect(notice).toMatchObject({ ada: '1', mnickname: '老王', rea: FAN, mtype: '4' });
    expect(notice.msg).toBe(followNoticeText(ME, '老王'));
    expect(calls(h)).toEqual(
      expect.arrayContaining([
        'user_blacklist/content consume()',
        'main/contact_content sendHttp()',
      ]),
    );
  });

  it.each([
    ['a follow not made', '80004', { '800040': [{ attentype: 0 }] }, 'follow'],
    ['an unfollow not made', '80013', { '800130': 0 }, 'unfollow'],
    ['a blacklisting refused', '93002', { '930020': 0 }, 'blacklist'],
    ['a blacklisting unreadable', '93002', '<html>', 'blacklist'],
  ])('%s changes nothing and shows nothing', async (_what, sqlnum, answer, action) => {
    const uid = action === 'follow' ? FAN : FRIEND;
    const h = await openCard(uid, (a) =>
      a(typeof answer === 'string' ? { status: 200, text: answer } : reply(answer), is(sqlnum)),
    );
    const before = [shows(h), await sheet(h)];
    if (action === 'follow') await h.tap(card(h), '.rv-card-follow-button');
    else {
      await h.deliver('contact-crony', 'content', 'Underbounced()');
      await h.answerDialog(action === 'unfollow' ? '取消关注' : '拉黑');
    }
    await h.answerDialog('确定');
    expect([shows(h), await sheet(h)]).toEqual(before);
    expect(h.toast()).toBeNull();
    expect(calls(h).filter((c) => c.includes('sendHttp'))).toEqual([]);
  });

  it('unfollows, blacklists and unblocks, the follow standing again only when the server says', async () => {
    const h = await openCard(FRIEND);
    // The relation in the server's words, and his fans.
    const relation = () =>
      [...card(h).querySelectorAll('.rv-card-row')]
        .find((r) => r.textContent?.includes('关系'))
        ?.querySelector('.rv-card-value')?.textContent;
    const fans = () => Number(card(h).querySelectorAll('.rv-card-count b')[1]?.textContent);
    expect(relation()).toBe('互相关注');
    const fansBefore = fans();
    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('取消关注');
    expect(h.dialogs().at(-1)!.message).toBe('您确定要取消关注该用户吗？');
    await h.answerDialog('确定');
    expect(h.toast()?.message).toBe('您已经取消关注此人！');
    expect(shows(h).follow).toBe(true);
    expect(await sheet(h)).toEqual(['拉黑', '举报']);
    // The card reads as the server has it now, not as before the change.
    expect(relation()).toBe('关注我的人');
    expect(fans()).toBe(fansBefore - 1);

    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('拉黑');
    expect(h.dialogs().at(-1)!.message).toBe(
      '拉黑后将不会收到对方发来\n的消息，可在“设置->黑\n名单”中解除。是否确认？',
    );
    await h.answerDialog('确定');
    expect(h.toast()?.message).toBe('该用户已经进入您的黑名单！');
    expect(await sheet(h)).toEqual(['解除', '举报']);

    // He was no longer followed when blacklisted: the unblock gives no follow back.
    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('解除');
    await h.answerDialog('确定');
    expect(h.requests()).toContain(`{"sqlnum":"93003","uid":"${FRIEND}","mid":"${ME}"}`);
    expect(h.toast()?.message).toBe('您已将该用户从黑名单中解除！');
    expect(shows(h).follow).toBe(true);
    expect(await sheet(h)).toEqual(['拉黑', '举报']);
    expect(calls(h).filter((c) => c === 'user_blacklist/content consume()')).toHaveLength(1);
  });

  it('an unblock whose follow stands again empties the follow area', async () => {
    const h = await openCard(
      FRIEND,
      (a) => a(reply({ '930030': 1, '930031': 1 }), is('93003')),
      {},
    );
    h.platform.http.answerNext(
      reply({ '9700010': [cardRow(Number(FRIEND), { isblack: 1, ismyfrd: 4 })] }),
      is('970001'),
    );
    await h.deliver('contact-crony', 'content', 'sendHttp()');
    expect(shows(h).follow).toBe(true);
    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('解除');
    await h.answerDialog('确定');
    expect(shows(h).follow).toBe(false);
    expect(await sheet(h)).toEqual(['备注', '拉黑', '举报', '取消关注']);
  });
});

describe('profile card: remark and report', () => {
  it('saves a remark for the card it was opened from, and the card shows it', async () => {
    const h = await openCard(FRIEND);
    // A card opened later from a list wrote its own id.
    h.store.set('uid', '110000068');
    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('备注');
    expect(h.store.get('unickname')).toBe('江城老刘');
    const editor = h.view('contact_comm');
    expect(editor.textContent).toContain('江城老刘');
    await h.type(editor, '.rv-comm-remark', '  刘哥 ');
    await h.tap(editor, '.rv-comm-save');
    expect(h.requests()).toContain(
      `{"sqlnum":"80007","ufremark":"刘哥","mid":"${ME}","fid":"${FRIEND}"}`,
    );
    expect(h.windows()).not.toContain('contact_comm');
    expect(calls(h)).toEqual(
      expect.arrayContaining([
        'main/contact_content sendHttp()',
        'contact-crony/content sendHttp()',
      ]),
    );
    expect(card(h).querySelector('.rv-card-name')!.textContent).toBe('刘哥');
  });

  it('keeps the editor open when the save is refused', async () => {
    const h = await openCard(FRIEND, (a) => a(reply({ '800070': 0 }), is('80007')));
    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('备注');
    await h.type(h.view('contact_comm'), '.rv-comm-remark', '刘哥');
    await h.tap(h.view('contact_comm'), '.rv-comm-save');
    expect(h.windows()).toContain('contact_comm');
    expect(calls(h).filter((c) => c.includes('sendHttp'))).toEqual([]);
  });

  it('reports once with the chosen reason; a refused report may go again', async () => {
    const h = await openCard(FRIEND, (a) => a(reply({ '930010': 0 }), is('93001')));
    await h.deliver('contact-crony', 'content', 'Underbounced()');
    await h.answerDialog('举报');
    const form = h.view('contact_report', 'content');
    expect(form.querySelectorAll<HTMLInputElement>('input')[0].checked).toBe(true);
    await h.tap(form, { text: '垃圾广告' });
    form.querySelectorAll<HTMLInputElement>('input')[1].dispatchEvent(new Event('change'));
    await h.tap(form, '.rv-report-submit');
    expect(h.dialogs()).toEqual([]);
    await h.tap(form, '.rv-report-submit');
    await h.tap(form, '.rv-report-submit');
    expect(sent(h).filter((r) => r.includes('93001'))).toEqual([
      `{"sqlnum":"93001","isreport_id":"${FRIEND}","report_id":"${ME}","report_comm":"垃圾广告"}`,
      `{"sqlnum":"93001","isreport_id":"${FRIEND}","report_id":"${ME}","report_comm":"垃圾广告"}`,
    ]);
    expect(h.dialogs().at(-1)!.message).toBe('您的举报已提交成功，感谢您的参与！');
    await h.answerDialog('知道了');
    expect(h.windows()).not.toContain('contact_report');
  });
});
