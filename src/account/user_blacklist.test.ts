import { describe, expect, it } from 'vitest';
import relations from '../../standin-server/fixtures/contacts/relations.json';
import { worldDriver } from '../../standin-server/fixtures/drivers';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const DEMO = '110000001';
const BLACKLISTED = relations[DEMO].blacklist.map((id) => worldDriver(id)!);
const ALL = BLACKLISTED.map((d) => d.nickname);

async function open(userid = DEMO) {
  const cards: string[] = [];
  const h = await bootShell({
    first: { name: 'user_blacklist', path: 'account/user_blacklist' },
    store: { userid },
    pages: testPages({
      'contacts/contact-crony': (ctx) => void cards.push(ctx.lib.getLocVal('uid')),
    }),
  });
  const body = () => h.view('user_blacklist', 'content');
  const names = () => [...body().querySelectorAll('.rv-black-name')].map((e) => e.textContent);
  const pullUp = async () => {
    h.platform.pullViews.at(-1)!.pullUp();
    await h.settle();
  };
  const unblock = async (name: string) => {
    const row = [...body().querySelectorAll('.rv-black-row')].find((r) =>
      r.textContent?.includes(name),
    )!;
    await h.tap(row as HTMLElement, '.rv-black-recover');
  };
  return { h, cards, body, names, pullUp, unblock };
}

const lists = (h: Harness) =>
  h
    .requests()
    .filter((r) => r.includes('"sqlnum":"93006"'))
    .map((r) => JSON.parse(r).cur_start);

describe('blacklist', () => {
  it('lists the first eight, then the rest on pull-up', async () => {
    const { h, names, pullUp, body } = await open();
    expect(h.requests()[0]).toBe(
      `{"sqlnum":"93006","userid":"${DEMO}","cur_start":"0","pagesize":"8"}`,
    );
    expect(names()).toEqual(ALL.slice(0, 8));
    expect(h.toast()).toBeNull();
    expect(body().textContent).toContain(BLACKLISTED[0].personal_msg);
    await pullUp();
    expect(names()).toEqual(ALL);
    // An empty page adds nothing and says nothing.
    await pullUp();
    expect(names()).toEqual(ALL);
    expect(lists(h)).toEqual(['0', '8', '11']);
  });

  it('shows "暂无黑名单" for an empty list', async () => {
    const { h } = await open('110000002');
    expect(h.find(h.view('user_blacklist', 'content'), '.rv-black-list').textContent).toBe(
      '暂无黑名单',
    );
  });

  it('takes a driver off, tells the contacts tab and skips nobody on the next page', async () => {
    const { h, names, pullUp, unblock } = await open();
    await unblock(ALL[2]);
    expect(h.requests().filter((r) => r.includes('93003'))).toEqual([
      `{"sqlnum":"93003","mid":"${DEMO}","uid":"${BLACKLISTED[2].id}"}`,
    ]);
    expect(h.calls.filter((c) => c.text === 'sendHttp()')).toEqual([
      { window: 'main', popover: 'contact_content', text: 'sendHttp()' },
    ]);
    expect(h.toast()).toEqual({ message: '解除黑名单成功', ring: false, position: 5 });
    await h.advance(3000);
    expect(h.toast()).toBeNull();
    await pullUp();
    expect(names()).toEqual(ALL.filter((n) => n !== ALL[2]));
  });

  it('removes only the row unblocked on the second page, and shows "暂无黑名单" once all are gone', async () => {
    const { h, names, pullUp, unblock } = await open();
    await pullUp();
    await unblock(ALL[9]);
    expect(names()).toEqual(ALL.filter((n) => n !== ALL[9]));
    for (const n of names()) await unblock(n!);
    expect(h.find(h.view('user_blacklist', 'content'), '.rv-black-list').textContent).toBe(
      '暂无黑名单',
    );
  });

  it('starts over from the first page when the profile card calls consume()', async () => {
    const { h, names, pullUp } = await open();
    await pullUp();
    await pullUp();
    await h.deliver('user_blacklist', 'content', 'consume()');
    expect(names()).toEqual(ALL.slice(0, 8));
  });

  it('opens the profile card from the name', async () => {
    const { h, cards, body } = await open();
    await h.tap(body(), { text: ALL[1] });
    expect(cards).toEqual([String(BLACKLISTED[1].id)]);
  });
});
