import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import type { TestAnswer } from '../platform';

const STORE = {
  userid: '110000001',
  companyid: '1001',
  isgagflag: '0',
  star_1_title: '气质',
  star_2_title: '服务',
  star_3_title: '价格',
};
const W = 'remark_new';

const openForm = (store: Record<string, string> = {}) =>
  bootShell({ first: { name: W, path: `places/${W}` }, store: { ...STORE, ...store } });

const body = (h: Harness) => h.view(W, 'content');
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1]).filter(Boolean);
const ratings = (h: Harness) => sent(h).filter((t) => t.startsWith('{"sqlnum":"40011"'));
const typeComment = (h: Harness, text: string) => h.type(body(h), '.rv-rate-comment', text);
const submit = (h: Harness) => h.tap(body(h), '.rv-form-submit');
const armed = (h: Harness) =>
  body(h).querySelector('.rv-form-submit')?.getAttribute('aria-disabled') === 'false';
const star = (h: Harness, row: number, k: number) =>
  h.tap(body(h), `.rv-rate-row:nth-child(${row}) [data-star="${k}"]`);
const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });
const rating = (s: [number, number, number], comment: string) =>
  `{"sqlnum":"40011","companyid":"1001","star_1_score":"${s[0]}","star_2_score":"${s[1]}","star_3_score":"${s[2]}","comment":"${comment}","userid":"110000001"}`;

describe('rating a place', () => {
  it('labels the three aspects; a tap on star k gives k stars, and any row can be set again', async () => {
    const h = await openForm();
    const rows = [...body(h).querySelectorAll('.rv-rate-row')];
    expect(rows.map((r) => r.querySelector('.rv-rate-aspect')?.textContent)).toEqual([
      '气质',
      '服务',
      '价格',
    ]);
    expect(rows.map((r) => r.querySelector('.rv-rate-score')?.textContent)).toEqual([
      '得分：0',
      '得分：0',
      '得分：0',
    ]);
    await star(h, 2, 4);
    await star(h, 2, 2);
    await star(h, 3, 5);
    const row2 = body(h).querySelectorAll('.rv-rate-row')[1];
    expect(row2.querySelector('.rv-rate-score')?.textContent).toBe('得分：2');
    expect(row2.querySelector<HTMLElement>('.rv-stars-full')!.style.width).toBe('40%');
    await typeComment(h, '气足');
    await submit(h);
    expect(ratings(h)).toEqual([rating([0, 2, 5], '气足')]);
  });

  it.each([
    ['no stars and a blank comment', '  \n ', '这家伙很懒！啥都没留下！'],
    ['a comment over two lines, as one line', ' 加气快\r\n服务好 ', '加气快服务好'],
  ])('sends %s', async (_, typed, comment) => {
    const h = await openForm();
    await typeComment(h, typed);
    await submit(h);
    expect(ratings(h)).toEqual([rating([0, 0, 0], comment)]);
  });

  it('thanks, has the detail, the type grid search and the place list reload, then closes', async () => {
    const h = await openForm();
    await star(h, 1, 3);
    await submit(h);
    expect(h.toast()).toEqual({
      message: '提交成功，非常感谢您的支持！',
      ring: false,
      position: 8,
    });
    expect(h.calls.filter((c) => c.popover !== null || c.window === W)).toEqual([
      { window: 'station_comm', popover: 'content', text: 'getInfo()' },
      { window: 'comment', popover: 'content', text: 'commetlist()' },
      { window: 'station', popover: 'content', text: 'sendHttp()' },
      { window: W, popover: null, text: 'outrem()' },
    ]);
    expect(h.windows()).toEqual([]);
    await h.advance(3000);
    expect(h.toast()).toBeNull();
  });

  it('keeps the form and lets it be sent again when the server did not take the rating', async () => {
    const h = await openForm();
    await typeComment(h, '不错');
    h.platform.http.answerNext(reply({ '400111': false }));
    await submit(h);
    expect([h.toast(), h.calls.length, h.windows(), armed(h)]).toEqual([null, 0, [W], true]);
    expect(body(h).querySelector<HTMLTextAreaElement>('.rv-rate-comment')!.value).toBe('不错');
    await submit(h);
    expect(ratings(h)).toHaveLength(2);
    expect(h.windows()).toEqual([]);
  });

  it('after a failed request keeps the input and sends nothing more', async () => {
    const h = await openForm();
    await typeComment(h, '不错');
    h.platform.http.answerNext({ status: 500, text: '' });
    await submit(h);
    await submit(h);
    expect([ratings(h).length, armed(h), h.windows()]).toEqual([1, false, [W]]);
  });

  it('tells a muted user why nothing is sent, and the button stays usable', async () => {
    const h = await openForm({ isgagflag: '1' });
    await submit(h);
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      [expect.stringMatching(/^您已被禁言！/), ['知道了']],
    ]);
    await h.answerDialog('知道了');
    expect([ratings(h), armed(h)]).toEqual([[], true]);
    await submit(h);
    expect(h.dialogs()).toHaveLength(1);
  });
});

describe('leaving the rating form', () => {
  it('closes at once when nothing was typed', async () => {
    const h = await openForm();
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
  });

  it('asks first when anything was typed, blanks too', async () => {
    const h = await openForm();
    await typeComment(h, '  ');
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(h.dialogs().map((d) => d.message)).toEqual(['是否放弃已输入的评价？']);
    await h.answerDialog('取消');
    expect(h.windows()).toEqual([W]);
    await h.tap(h.view(W), '.rv-titlebar-back');
    await h.answerDialog('确定');
    expect(h.windows()).toEqual([]);
  });
});
