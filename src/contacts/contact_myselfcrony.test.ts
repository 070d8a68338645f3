import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';

const ME = '110000001';
const W = 'contact_myselfcrony';
const reply = (value: unknown) => ({ status: 200, text: `(${JSON.stringify(value)})` });

async function openOwnCard(setup?: (p: TestPlatform) => void) {
  return bootShell({
    first: { name: W, path: `contacts/${W}` },
    store: { userid: ME, uid: '110000013', longi: '114.3', lati: '30.6' },
    setup: (p) => setup?.(p),
    pages: testPages({ 'social/pop_what': recordingPage([], []) }),
  });
}
const body = (h: Harness) => h.view(W, 'content');
const counts = (h: Harness) => h.find(body(h), '.rv-card-counts').textContent!.replace(/\s+/g, '');

describe('own card', () => {
  it('asks for the signed-in user whatever uid holds, and shows his post and rows', async () => {
    const h = await openOwnCard();
    expect(h.requests()).toEqual([
      `{"sqlnum":"80002","uid":"${ME}","mid":"${ME}","longi":"114.3","lati":"30.6"}`,
      `{"sqlnum":"80011","userid":"${ME}"}`,
    ]);
    expect(h.text(W)).toContain('个人详细资料');
    expect(h.text(W, 'content')).toContain('QuennosID：100001');
    expect(h.text(W, 'content')).toContain('昵称：老王');
    expect(counts(h)).toBe('关注：18|粉丝：18');
    expect(h.find(body(h), '.rv-card-shares-count').textContent).toBe('5');
    // A driver has no telephone row.
    expect(body(h).querySelector('.rv-card-phone')).toBeNull();
    await h.tap(body(h), '.rv-card-shares');
    expect(h.windows().at(-1)).toBe('pop_what');
    expect(['myuserid', 'road_nickname', 'frd_type'].map((k) => h.store.get(k))).toEqual([
      ME,
      '王建国',
      '1',
    ]);
  });

  it.each(['fifo', 'lifo'] as const)(
    'shows the counts whichever reply comes first (%s)',
    async (order) => {
      const h = await openOwnCard((p) => p.http.hold());
      expect(body(h).querySelector('.rv-card-counts')).toBeNull();
      h.platform.http.release(order);
      await h.settle();
      expect(counts(h)).toBe('关注：18|粉丝：18');
    },
  );

  it('shows 0 and the empty text for a user with no post, and a business its telephone', async () => {
    const h = await openOwnCard((p) =>
      p.http.answerNext(
        reply({
          '800020': [
            { friendid: ME, nickname: '物流园', user_style: '1', user_phone: '027-1;', avator: '' },
          ],
          '800021': [],
        }),
      ),
    );
    expect(h.find(body(h), '.rv-card-shares').textContent!.replace(/\s+/g, '')).toBe(
      '个人分享0该用户暂时还没有分享',
    );
    await h.tap(body(h), '.rv-card-shares');
    expect(h.windows()).toEqual([W]);
    await h.tap(body(h), '.rv-card-phone');
    expect(h.dialogs().map((d) => [d.title, d.buttons])).toEqual([['商家电话', ['027-1', '取消']]]);
  });
});
