import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import type { TestAnswer } from '../platform';
import type { PageContext } from '../app/page';

const USER = '110000001';
const REQ = `{"sqlnum":"20013","userid":"${USER}"}`;
const is20013 = (url: string) => url.includes('"20013"');

/** A main frame of a test's own that opens the sign-in and records closePop(). */
async function openSignIn(answer?: TestAnswer) {
  const got: Array<{ page: string; name: string; args: unknown[] }> = [];
  let main!: PageContext;
  const h = await bootShell({
    first: { name: 'main', path: 'test/main' },
    store: { userid: USER },
    setup: (p) => answer && p.http.answerNext(answer, is20013),
    pages: testPages({
      'test/main': (ctx) => {
        main = ctx;
        recordingPage(got, ['closePop'])(ctx);
        ctx.onKey('back', () => got.push({ page: 'main', name: 'own back', args: [] }));
      },
    }),
  });
  const open = async () => {
    main.openPopover('pop_translate', '../shop/pop_translate', main.bodyFrame());
    await h.settle();
  };
  await open();
  return { h, got, open, card: () => h.view('main', 'pop_translate') };
}

const shown = (h: Harness) => {
  const card = h.view('main', 'pop_translate');
  const text = (sel: string) => card.querySelector(sel)?.textContent?.trim() ?? '';
  return {
    title: text('.rv-sign-title'),
    days: text('.rv-sign-days').replace(/\s+/g, ''),
    total: text('.rv-sign-total'),
    valid: text('.rv-sign-valid'),
  };
};

describe('daily sign-in', () => {
  it('signs in, shows the counts of the reply, and every opening signs in again', async () => {
    const { h, open } = await openSignIn();
    expect(h.requests()).toEqual([REQ]);
    const first = shown(h);
    expect(first.title).toBe('签到成功');
    // The stand-in's demo user signed the two days before today, so today makes three.
    expect(first.days).toBe('3天');
    expect(first.valid).toBe('恭喜您获得2个Quennos积分！');
    expect(Number(first.total)).toBeGreaterThan(3);
    expect(h.platform.analytics.records()).toContainEqual({ kind: 'pageStart', page: '签到' });

    // A second opening the same day signs in again and shows what that reply says.
    h.platform.windows.closePopover('main', 'pop_translate');
    h.platform.http.answerNext(
      { status: 200, text: '({"200130":[{"days":4,"l_count":"40","valid":"明天再来"}]})' },
      is20013,
    );
    await open();
    expect(h.platform.http.sent.filter((r) => is20013(r.url))).toHaveLength(2);
    expect(shown(h)).toEqual({ title: '签到成功', days: '4天', total: '40', valid: '明天再来' });
  });

  it.each([
    ['a failed request', 'network-error' as const, '提示：当前网络信号太差，请求超时，请稍后再试'],
    ['a reply without its row', { status: 200, text: '({"200130":[]})' }, null],
    ['an unreadable reply', { status: 200, text: '<html>' }, null],
  ])('after %s shows no title and no counts', async (_what, answer, toast) => {
    const { h } = await openSignIn(answer);
    expect(shown(h)).toEqual({ title: '', days: '', total: '', valid: '' });
    expect(h.toast()?.message ?? null).toBe(toast);
  });

  it('shows no title while the reply is out', async () => {
    const got: string[] = [];
    const h = await bootShell({
      first: { name: 'main', path: 'test/main' },
      store: { userid: USER },
      setup: (p) => p.http.hold(),
      pages: testPages({
        'test/main': (ctx) => {
          ctx.openPopover('pop_translate', '../shop/pop_translate', ctx.bodyFrame());
          ctx.expose({ closePop: () => got.push('closePop') });
        },
      }),
    });
    expect(shown(h).title).toBe('');
    h.platform.http.release();
    await h.settle();
    expect(shown(h).title).toBe('签到成功');
  });
});

describe('daily sign-in: closing', () => {
  it.each([
    ['the back key', (h: Harness) => h.pressKey('back')],
    ['the blank above', (h: Harness) => h.tap(h.view('main', 'pop_translate'), '.rv-sign-blank')],
    [
      'the blank below',
      (h: Harness) => {
        const blanks = h
          .view('main', 'pop_translate')
          .querySelectorAll<HTMLElement>('.rv-sign-blank');
        blanks[1].click();
        return h.settle();
      },
    ],
    ['"明天继续"', (h: Harness) => h.tap(h.view('main', 'pop_translate'), { text: '明天继续' })],
  ])('%s asks main to close it and ends the page', async (_how, close) => {
    const { h, got } = await openSignIn();
    await close(h);
    expect(got.map((g) => `${g.page} ${g.name}`)).toEqual(['main closePop']);
    expect(h.platform.analytics.records().filter((r) => r.kind === 'pageEnd')).toEqual([
      { kind: 'pageEnd', page: '签到' },
    ]);
    expect(h.windows()).toEqual(['main']);
  });

  it('"签到记录" opens the calendar, then closes the popover', async () => {
    const { h, got } = await openSignIn();
    await h.tap(h.view('main', 'pop_translate'), { text: '签到记录' });
    expect(h.windows()).toEqual(['main', 'usercalendar']);
    expect(got.map((g) => g.name)).toEqual(['closePop']);
  });

  it("gives main's back key back once it has closed", async () => {
    const { h, got } = await openSignIn();
    h.platform.windows.closePopover('main', 'pop_translate');
    await h.pressKey('back');
    expect(got.map((g) => g.name)).toEqual(['own back']);
  });
});
