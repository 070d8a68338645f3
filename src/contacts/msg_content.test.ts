import { describe, expect, it } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const ME = '110000001';
const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const NOTICE =
  "卡友<span class=t-org onclick=setLocVal('uid',110000047);openage('contact-crony',1,'contact-crony') >豫B张师傅</span>关注了您";
const opened: string[] = [];

async function openTab(answer?: TestAnswer) {
  opened.length = 0;
  return bootShell({
    first: { name: 'main', path: 'test/main' },
    store: { userid: ME },
    setup: (p) => answer && p.http.answerNext(answer),
    pages: testPages({
      'test/main': (ctx) =>
        ctx.openPopover('msg_content', '../contacts/msg_content', ctx.bodyFrame()),
      'contacts/msg_detail': (ctx: PageContext) => void opened.push(ctx.window),
    }),
  });
}
const tab = (h: Harness) => h.view('main', 'msg_content');
const reply = (rows: unknown[]): TestAnswer => ({
  status: 200,
  text: `(${JSON.stringify({ '1100010': rows })})`,
});
const conversation = (uid: number, estimate: number, content: string, isnew = 'rv-hidden') => ({
  uid,
  username: `卡友${uid}`,
  avator: '',
  content,
  estimate,
  isnew,
  createtime: '2026-12-20 10:00',
});
const previews = (h: Harness) =>
  [...tab(h).querySelectorAll<HTMLElement>('.rv-msgs-preview')].map((p) => ({
    text: p.textContent!.trim(),
    emoji: p.querySelectorAll('img.rv-emoji').length,
    br: p.querySelectorAll('br').length,
    link: p.querySelectorAll('a').length,
  }));

describe('messages tab', () => {
  it('previews the last message by its kind', async () => {
    const h = await openTab(
      reply([
        conversation(1, 0, `好${SMILE}<br>明天见`),
        conversation(2, 1, '/message/2_1.jpg'),
        conversation(3, 2, '/message/3_1.amr'),
        conversation(4, 3, '../dw.png'),
        conversation(5, 4, NOTICE),
        conversation(6, 6, '向你打了声招呼！'),
        conversation(7, 9, '新版本的消息'),
      ]),
    );
    expect(previews(h)).toEqual([
      { text: '好明天见', emoji: 1, br: 0, link: 0 },
      { text: '【图片】', emoji: 0, br: 0, link: 0 },
      { text: '【语音】', emoji: 0, br: 0, link: 0 },
      { text: '【位置】', emoji: 0, br: 0, link: 0 },
      { text: '卡友豫B张师傅关注了您', emoji: 0, br: 0, link: 0 },
      { text: '向你打了声招呼！', emoji: 0, br: 0, link: 0 },
      { text: '', emoji: 0, br: 0, link: 0 },
    ]);
    expect(h.requests()).toEqual([]);
    expect(h.platform.http.sent).toHaveLength(1);
    expect(h.toast()).toBeNull();
  });

  it.each([
    ['rv-hidden', true],
    ['unread', false],
    ['', false],
    ['a b', false],
    ['x" onclick="y', false],
  ])('takes isnew %j as the dot word (hidden: %s)', async (isnew, hidden) => {
    const h = await openTab(reply([conversation(1, 0, '好', isnew)]));
    const dot = tab(h).querySelector('.rv-msgs-dot')!;
    expect(dot.classList.contains('rv-hidden')).toBe(hidden);
    expect(dot.classList.length).toBe(hidden || isnew === 'unread' ? 2 : 1);
  });

  it('lists the stand-in conversations and opens one', async () => {
    const h = await openTab();
    expect(h.requests()).toEqual([`{"sqlnum":"110001","userid":"${ME}"}`]);
    const names = [...tab(h).querySelectorAll('.rv-msgs-name')].map((n) => n.textContent);
    expect(names).toEqual(['Quennos小助手', '江城老刘', '豫B张师傅', '跑长途的小陈']);
    await h.tap(tab(h), { text: 'Quennos小助手' });
    expect([h.store.get('msgaid'), h.store.get('msganame'), opened]).toEqual([
      '1',
      'Quennos小助手',
      ['msg_detail'],
    ]);
  });

  it('filters by name, time and preview, and shows the empty block', async () => {
    const h = await openTab();
    await h.type(tab(h), '.rv-filter-field', '【位置】');
    expect(tab(h).querySelectorAll('.rv-msgs-row')).toHaveLength(1);
    await h.type(tab(h), '.rv-filter-field', '');
    expect(tab(h).querySelectorAll('.rv-msgs-row')).toHaveLength(4);

    const empty = await openTab(reply([]));
    expect(tab(empty).querySelector('.rv-msgs-empty')!.textContent!.replace(/\s+/g, '')).toBe(
      '暂无留言赶快找卡友唠唠嗑吧',
    );
  });
});
