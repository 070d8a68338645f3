import { describe, expect, it } from 'vitest';
import { parseCallText } from '../lib';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const USER = {
  userid: '110000001',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
};

const lastRoadQuery = (h: Harness) =>
  JSON.parse(
    h
      .requests()
      .filter((t) => t.includes('"RdQry"'))
      .pop()!,
  ) as Record<string, string>;

/** The road window, with one report opened over it the way `opener` stores its keys. */
async function detailOverRoads(opener: { road_type: string; myuserid: string }) {
  const h = await bootShell({
    first: { name: 'road_share', path: 'social/road_share' },
    store: USER,
    pages: testPages({ 'social/road_gps_content': () => undefined }),
  });
  const lib = h.page('road_share')!.lib;
  lib.setLocVal('myuserid', opener.myuserid);
  lib.setLocVal('mdetailid', '7008');
  lib.setLocVal('road_type', opener.road_type);
  lib.openage('my_road_share_byid', 1, 'my_road_share_byid');
  await h.settle();
  return h;
}

describe('a report window, on its way back', () => {
  it.each([
    [
      'from the map, leaves the nearby reports',
      { road_type: '1', myuserid: '' },
      { myuserid: '', mdetailid: '', road_type: '1' },
      { qtype: '1', userid: '', mdetailid: '' },
    ],
    [
      "from the driver's own list, leaves that list",
      { road_type: '3', myuserid: '' },
      { myuserid: '110000001', mdetailid: '', road_type: '3', road_nickname: '我的路况' },
      { qtype: '3', userid: '110000001', mdetailid: '' },
    ],
  ])('%s', async (_name, opener, stored, next) => {
    const h = await detailOverRoads(opener);
    expect(lastRoadQuery(h)).toMatchObject({ mdetailid: '7008', qtype: opener.road_type });
    await h.pressKey('back');
    expect(h.windows()).toEqual(['road_share']);
    for (const [k, v] of Object.entries(stored)) expect([k, h.store.get(k)]).toEqual([k, v]);
    await h.deliver('road_share', null, 'roadlist()');
    expect(lastRoadQuery(h)).toMatchObject(next);
  });
});

describe("a report window's comment box", () => {
  async function commentBox(comr: string) {
    const h = await bootShell({
      first: { name: 'my_road_share_byid', path: 'social/my_road_share_byid' },
      store: { ...USER, mdetailid: '7008', road_type: '3', comr },
    });
    await h.deliver('my_road_share_byid', null, 'opentext()');
    return { h, box: () => h.view('my_road_share_byid', 'my_road_share_footer') };
  }

  it('sends nothing for spaces and line breaks, and hands any other text over unchanged as one argument', async () => {
    const { h, box } = await commentBox('');
    expect(box().querySelector('input')?.placeholder).toBe('写点什么？');
    await h.type(box(), 'input', '  \r\n ');
    await h.tap(box(), { text: '评论' });
    expect(h.popovers('my_road_share_byid')).toContain('my_road_share_footer');
    const hostile = `他说"前方\\堵"',)`;
    await h.type(box(), 'input', ` ${hostile}\n`);
    await h.tap(box(), { text: '评论' });
    const sent = h.calls.find((c) => c.popover === 'contentbyid')!;
    expect(sent.window).toBe('my_road_share_byid');
    expect(parseCallText(sent.text)).toEqual({ name: 'saveComm', args: [hostile] });
    expect(h.popovers('my_road_share_byid')).not.toContain('my_road_share_footer');
  });

  it('names the person answered, and a tap above it closes it', async () => {
    const { h, box } = await commentBox('Lily');
    expect(box().querySelector('input')?.placeholder).toBe('回复Lily:');
    await h.tap(box(), '.rv-road-box-above');
    expect(h.popovers('my_road_share_byid')).toEqual(['contentbyid']);
  });
});
