import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const USER = {
  userid: '110000001',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  addr: '武汉市江汉区',
  my_curplcity: '武汉',
};
const decoded = (url: string) => new URL(url).searchParams.get('pjson') ?? '';
const is150001 = (url: string) => decoded(url).includes('"150001"');
const published = (h: Harness) =>
  h.platform.http.sent.map((r) => decoded(r.url)).filter((t) => t.includes('"150001"'));
const trip = (fields: { date: string; from?: string; to?: string; comm: string }) =>
  JSON.stringify({
    sqlnum: '150001',
    user_id: '110000001',
    startdateall: fields.date,
    fromcity: fields.from ?? '武汉',
    tocity: fields.to ?? '北京',
    comm: fields.comm,
    longi: '114.311586',
    lati: '30.598468',
    addr: '武汉市江汉区',
  });

async function openEditor(options: { now: Date; store?: Record<string, string> }) {
  const opened: Array<Record<string, string>> = [];
  const record = (ctx: PageContext) => {
    const g = ctx.lib.getLocVal;
    opened.push({ citytype: g('citytype'), citywin: g('citywin'), cityfunc: g('cityfunc') });
  };
  const h = await bootShell({
    first: { name: 'publish_gowith', path: 'social/publish_gowith' },
    store: { ...USER, ...options.store },
    now: options.now,
    pages: testPages({ 'places/city_search': record }),
  });
  const form = () => h.view('publish_gowith', 'content');
  const value = (field: string) =>
    form().querySelector(`[data-field="${field}"] .rv-gwe-value`)!.textContent;
  return {
    h,
    opened,
    form,
    value,
    remark: (text: string) => h.type(form(), '#gowith_remark', text),
    async pickDate(year: number, month: number, day: number) {
      await h.tap(form(), '[data-field="date"]');
      h.platform.datePicker.pick(year, month, day);
      await h.settle();
    },
    async city(field: 'from' | 'to', name: string) {
      await h.tap(form(), `[data-field="${field}"]`);
      h.platform.windows.closeWindow('city_search');
      h.store.set('cityname', name);
      await h.deliver('publish_gowith', 'content', field === 'from' ? 'fromcity()' : 'tocity()');
    },
    publish: () => h.tap(form(), '.rv-gwe-send'),
  };
}

describe('ride-along editor: the day', () => {
  it.each([
    ['today just after midnight', new Date(2025, 4, 3, 0, 0, 0), 0, true],
    ['today just before midnight', new Date(2025, 4, 3, 23, 59, 0), 0, true],
    ['yesterday, early', new Date(2025, 4, 3, 0, 0, 0), -1, false],
    ['yesterday, late', new Date(2025, 4, 3, 23, 59, 0), -1, false],
  ])('%s', async (_name, now, days, passes) => {
    const e = await openEditor({ now });
    const day = new Date(2025, 4, 3 + days);
    await e.pickDate(day.getFullYear(), day.getMonth() + 1, day.getDate());
    await e.remark('同行');
    await e.publish();
    if (passes) expect(published(e.h)).toHaveLength(1);
    else {
      expect(published(e.h)).toEqual([]);
      expect(e.h.dialogs().map((d) => d.message)).toEqual(['出发时间不能小于今天']);
    }
  });

  it('starts at today without leading zeros, and the picker always opens at today', async () => {
    const e = await openEditor({ now: new Date(2025, 4, 3, 9, 30) });
    expect(e.value('date')).toBe('5-3');
    await e.pickDate(2025, 12, 24);
    expect(e.value('date')).toBe('12-24');
    await e.h.tap(e.form(), '[data-field="date"]');
    expect(e.h.platform.datePicker.opened.map((o) => [o.year, o.month, o.day])).toEqual([
      [2025, 5, 3],
      [2025, 5, 3],
    ]);
    // A picker closed without a date changes nothing.
    e.h.platform.datePicker.cancel();
    await e.h.settle();
    expect(e.value('date')).toBe('12-24');
  });
});

describe('ride-along editor: publishing', () => {
  const may3 = new Date(2025, 4, 3, 9, 30);

  it('sends the starting city without its first "市", the destination as shown and the remark with emoticons', async () => {
    const e = await openEditor({ now: may3 });
    expect([e.value('from'), e.value('to')]).toEqual(['武汉', '北京']);
    await e.city('from', '十堰市');
    expect(e.opened).toEqual([
      { citytype: '2', citywin: 'publish_gowith', cityfunc: 'fromcity()' },
    ]);
    await e.city('to', '襄阳市');
    await e.remark('  一起走[微笑]');
    await e.h.tap(e.form(), '.rv-gwe-bq');
    expect(e.h.store.get('bqpegename')).toBe('publish_gowith');
    await e.h.tap(e.h.view('publish_gowith', 'syst_bq'), '.rv-bq-emoji[data-tag="[微笑]"]');
    await e.publish();
    expect(published(e.h)).toEqual([
      trip({ date: '2025-5-3', from: '十堰', to: '襄阳市', comm: `  一起走${SMILE}${SMILE}` }),
    ]);
    expect(e.h.calls.map((c) => `${c.window}/${c.popover} ${c.text}`)).toEqual(
      expect.arrayContaining(['gowith/content withlist()', 'gowith/null openButton()']),
    );
    expect(e.h.windows()).not.toContain('publish_gowith');
  });

  it('lets 100 typed characters and an emoticon through', async () => {
    const e = await openEditor({ now: may3 });
    await e.remark('路'.repeat(100));
    await e.h.deliver('publish_gowith', 'content', 'bqinner("[酷]")');
    await e.publish();
    expect(published(e.h)).toHaveLength(1);
    expect(published(e.h)[0]).toContain(`"comm":"${'路'.repeat(100)}<img`);
  });

  it.each([
    ['a muted driver', { isgagflag: '1' }, '一起', /^您已被禁言！/],
    ['no remark', {}, '', '信息不能为空'],
    ['no starting city', { my_curplcity: '' }, '一起', '信息不能为空'],
  ])('refuses %s', async (_name, store, remark, message) => {
    const e = await openEditor({ now: may3, store });
    await e.remark(remark);
    await e.publish();
    expect(published(e.h)).toEqual([]);
    const shown = e.h.dialogs().pop()?.message ?? e.h.toast()?.message;
    expect(shown).toMatch(message);
    if (message === '信息不能为空')
      expect(e.h.toast()).toEqual({ message, ring: false, position: 8 });
  });

  it('takes a blank remark, re-arms after a failure and after a refusal, which the stand-in makes on the third trip of a day', async () => {
    const e = await openEditor({ now: may3 });
    await e.remark('   ');
    e.h.platform.http.answerNext('network-error', is150001);
    await e.publish();
    expect(e.h.windows()).toContain('publish_gowith');
    await e.publish();
    expect(e.h.windows()).not.toContain('publish_gowith');
    // A second and a third trip the same day.
    for (const n of [2, 3]) {
      e.h.shell.openWindow('publish_gowith', '/social/publish_gowith');
      await e.h.settle();
      await e.remark(`第${n}趟`);
      await e.publish();
    }
    expect(published(e.h)).toHaveLength(4);
    expect(e.h.dialogs().map((d) => d.message)).toEqual(['您发布结伴过于密集，请明天再发!']);
    await e.h.answerDialog('确定');
    expect(e.form().querySelector('.rv-gwe-send')!.getAttribute('aria-disabled')).toBe('false');
  });

  it('asks before leaving; leaving gives the list its strip back', async () => {
    const e = await openEditor({ now: may3 });
    await e.h.pressKey('back');
    expect(e.h.dialogs().map((d) => d.message)).toEqual(['确定放弃结伴同行？']);
    await e.h.answerDialog('取消');
    expect(e.h.windows()).toContain('publish_gowith');
    await e.h.tap(e.h.view('publish_gowith'), '.rv-titlebar-back');
    await e.h.answerDialog('确定');
    expect(e.h.calls.at(-1)).toMatchObject({ window: 'gowith', text: 'openButton()' });
    expect(e.h.windows()).not.toContain('publish_gowith');
  });
});
