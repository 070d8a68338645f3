import { describe, expect, it } from 'vitest';
import { bootShell } from '../../testing/harness';

const STORE = {
  userid: '110000001',
  nickname: '老王',
  myarea: '武汉',
  longi: '114.311586',
  lati: '30.598468',
  myuserid: '',
  mdetailid: '',
  frd_type: '2',
  fritype: '2',
};

describe('the unopened older friends pages', () => {
  it('"收到分享" shows the feed under "friendcontent" with the stored type, and goes back to the tab', async () => {
    const h = await bootShell({
      store: STORE,
      first: { name: 'receipt_friend', path: 'social/older/receipt_friend' },
    });
    expect(h.popovers('receipt_friend')).toEqual(['friendcontent']);
    expect(h.view('receipt_friend', 'friendcontent').querySelectorAll('.rv-frd-post')).toHaveLength(
      10,
    );
    expect(JSON.parse(h.requests()[0])).toMatchObject({ mtd: 'FrdQry', qtype: '2' });
    expect(h.calls[0]).toEqual({
      window: 'friends_what',
      popover: 'content',
      text: 'friendwait()',
    });
    await h.pressKey('back');
    expect(h.windows()).toEqual([]);
    expect(h.calls.at(-1)).toEqual({
      window: 'friends_what',
      popover: null,
      text: 'loadtabs("2")',
    });
  });

  it('the menu page opens the friends circle for everyone, and nothing for the positions', async () => {
    const h = await bootShell({
      store: { ...STORE, myuserid: '110000012' },
      first: { name: 'friends_content', path: 'social/older/friends_content' },
    });
    await h.tap(h.view('friends_content'), { text: 'TA在哪儿' });
    expect(h.windows()).toEqual(['friends_content']);
    await h.tap(h.view('friends_content'), { text: 'TA在干什么' });
    expect(h.windows()).toEqual(['friends_content', 'friends_what']);
    expect(h.store.get('myuserid')).toBe('');
  });

  it.each([
    ['', '卡 友 圈', 'friends_what'],
    ['2004', '详 情', 'my_road_share_byid'],
  ])(
    'the header page with mdetailid %j is titled %j and backs out of %s',
    async (id, title, win) => {
      const h = await bootShell({
        store: { ...STORE, mdetailid: id },
        first: { name: 'friends_what_header', path: 'social/older/friends_what_header' },
      });
      expect(h.text('friends_what_header')).toBe(title);
      await h.tap(h.view('friends_what_header'), '.rv-titlebar-back');
      expect(h.calls).toEqual([{ window: win, popover: null, text: 'closeWin()' }]);
    },
  );
});
