import { describe, expect, it } from 'vitest';
import voiceIcon from '../../resources/social/voice.svg';
import voicePlaying from '../../resources/social/voice-playing.svg';
import { bootShell, type Harness } from '../../testing/harness';

const STORE = {
  userid: '110000001',
  nickname: '老王',
  usercode: '13800000000',
  myarea: '武汉',
  longi: '114.311586',
  lati: '30.598468',
  myuserid: '',
  mdetailid: '',
  frd_type: '1',
};

type Row = Record<string, unknown>;
const post = (id: number, extra: Row = {}): Row => ({
  id,
  avator: '',
  addressorid: 110000013,
  addressor: 110000013,
  nickname: '赵哥跑长途',
  pubtime: '48分钟前',
  content: `第${id}条`,
  obj_longi: '108.94',
  obj_lati: '34.34',
  distance: '位置',
  isshow: 'uhide',
  goodsImg: [],
  goodsWav: [],
  mySurport: '',
  addTo: [],
  ...extra,
});
const reply = (list: Row[]) => ({ status: 200, text: `(${JSON.stringify(list)})` });
const isList = (url: string) => url.includes('"FriendQry"');
const writes = (h: Harness) =>
  h.requests().filter((t) => /"(60002|60003|60004|60005|130005)"/.test(t));

async function openOlder(first: Row[], store: Record<string, string> = {}) {
  const h = await bootShell({
    store: { ...STORE, ...store },
    first: { name: 'my_road_share_byid', path: 'social/older/my_road_share_byid' },
    setup: (p) => p.http.answerNext(reply(first), isList),
  });
  return { h, list: () => h.view('my_road_share_byid', 'content') };
}

const box = (h: Harness) =>
  h.popovers('my_road_share_byid').includes('friends_what_footer')
    ? h.view('my_road_share_byid', 'friends_what_footer')
    : null;
async function writeInBox(h: Harness, text: string) {
  await h.type(box(h)!, 'textarea', text);
  await h.tap(box(h)!, { text: '评论' });
}

describe('older post list', () => {
  it('shows only pictures, from their thumbnails, and opens the full ones at the one tapped', async () => {
    const pic = (n: number, filetype = 1) => ({
      gsimg: `/circlefriend/p${n}.svg`,
      minpic: `/circlefriend/minpic/p${n}.svg`,
      filetype,
    });
    const { h, list } = await openOlder([
      post(1, { goodsImg: [pic(1), pic(9, 2)] }),
      post(2, { goodsImg: [pic(1), pic(2), pic(3), pic(4)] }),
    ]);
    const cat = h.shell.config.serverFileCatalog;
    const [one, four] = list().querySelectorAll<HTMLElement>('.rv-frd-post');
    expect([...one.querySelectorAll('.rv-frd-pics img')].map((i) => i.getAttribute('src'))).toEqual(
      [`${cat}/circlefriend/minpic/p1.svg`],
    );
    expect(one.querySelector('.rv-old-pic')).not.toBeNull();
    expect([...four.querySelectorAll('.rv-frd-pic-row')].map((r) => r.children.length)).toEqual([
      3, 1,
    ]);
    four.querySelectorAll<HTMLElement>('.rv-old-thumb')[3].click();
    await h.settle();
    expect(h.platform.pictureViewer.opened).toEqual([
      { pictures: [1, 2, 3, 4].map((n) => `${cat}/circlefriend/p${n}.svg`), index: 3 },
    ]);
  });

  it('plays one voice clip at a time; a second tap stops it, its end returns the still picture', async () => {
    const { h, list } = await openOlder([
      post(1, {
        goodsWav: [{ gswav: '/circlefriend/voice/a.wav' }, { gswav: '/circlefriend/voice/b.wav' }],
      }),
    ]);
    const cat = h.shell.config.serverFileCatalog;
    const pics = () =>
      [...list().querySelectorAll('.rv-old-voice img')].map((i) => i.getAttribute('src'));
    const [a, b] = list().querySelectorAll<HTMLElement>('.rv-old-voice');
    a.click();
    await h.settle();
    expect(pics()).toEqual([voicePlaying, voiceIcon]);
    b.click();
    await h.settle();
    expect(pics()).toEqual([voiceIcon, voicePlaying]);
    b.click();
    await h.settle();
    expect(pics()).toEqual([voiceIcon, voiceIcon]);
    a.click();
    await h.settle();
    h.platform.audio.finish();
    await h.settle();
    expect(pics()).toEqual([voiceIcon, voiceIcon]);
    expect(h.platform.audio.events.filter((e) => e.startsWith('play'))).toEqual([
      `play ${cat}/circlefriend/voice/a.wav`,
      `play ${cat}/circlefriend/voice/b.wav`,
      `play ${cat}/circlefriend/voice/a.wav`,
    ]);
  });

  it('shows the names of the server-made like line only, and likes with "，"', async () => {
    const { h, list } = await openOlder([
      post(5, { mySurport: '<img src=../wgtRes/friends/zan.png onload=alert(1) >老张，Lily' }),
    ]);
    const likes = () => list().querySelector('.rv-frd-likes')!;
    expect(likes().textContent?.trim()).toBe('老张，Lily');
    expect(likes().querySelectorAll('img')).toHaveLength(1);
    expect(likes().querySelector('img[onload]')).toBeNull();
    for (let i = 0; i < 2; i++) {
      await h.tap(list(), '.rv-frd-more');
      await h.tap(list(), '.rv-frd-zan');
      if (i === 0) expect(likes().textContent?.trim()).toBe('老张，Lily，老王');
    }
    expect(likes().textContent?.trim()).toBe('老张，Lily');
    expect(writes(h)).toEqual([
      '{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60003","mtype":"5","userid":"110000001","gl_comrenid":"","roadid":"5","pubman":"110000013"}',
      '{"sqlnum":"60002","mtype":"5","roadid":"5","userid":"110000001"}',
    ]);
  });

  it('writes comments and replies in the comment box', async () => {
    const { h, list } = await openOlder([
      post(5, {
        addTo: [{ aid: 51, bid: 110000015, nickname: '陈师傅', cnickname: '', content: '难走' }],
      }),
    ]);
    expect(box(h)).toBeNull();
    await h.tap(list(), '.rv-frd-more');
    await h.tap(list(), '.rv-frd-ping');
    expect(box(h)?.querySelector('textarea')?.placeholder).toBe('写点什么？');
    await h.tap(box(h)!, { text: '评论' });
    expect(box(h)).not.toBeNull();
    await writeInBox(h, '  路上\n小心  ');
    expect(box(h)).toBeNull();

    await h.tap(list(), '.rv-frd-ctext');
    expect(h.store.get('comr')).toBe('陈师傅');
    expect(box(h)?.querySelector('textarea')?.placeholder).toBe('回复陈师傅:');
    await writeInBox(h, '谢"谢"');
    expect(writes(h)).toEqual([
      '{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60004","mtype":"4","userid":"110000001","gl_comrenid":"0","comcontent":"路上小心","commid":"5","pubman":"110000013"}',
      '{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60004","mtype":"4","userid":"110000001","gl_comrenid":"110000015","comcontent":"谢&quot;谢&quot;","commid":"5","pubman":"110000013"}',
    ]);
    expect(
      [...list().querySelectorAll('.rv-frd-comment')].map((c) => c.textContent?.trim()),
    ).toEqual(['@陈师傅:难走', '@老王:路上小心', '@老王回复陈师傅:谢"谢"']);
  });

  it('deletes an own comment by its id and a post by its own, stopping the clip', async () => {
    const { h, list } = await openOlder([
      post(5, {
        isshow: 'ushow',
        goodsWav: [{ gswav: '/circlefriend/voice/a.wav' }],
        addTo: [{ aid: 77, bid: 110000001, nickname: '老王', cnickname: '', content: '我的' }],
      }),
    ]);
    await h.tap(list(), '.rv-frd-ctext');
    await h.answerDialog('确定');
    await h.tap(list(), '.rv-old-voice');
    await h.tap(list(), '.rv-frd-delete');
    expect(h.dialogs()[0].message).toBe('确定删除吗？');
    await h.answerDialog('确定');
    expect(list().querySelector('.rv-frd-post')).toBeNull();
    expect(h.platform.audio.events.at(-1)).toBe('stop');
    expect(writes(h)).toEqual([
      '{"sqlnum":"130005","roadid":"77"}',
      '{"sqlnum":"60005","roadid":"5"}',
    ]);
  });

  it('opened on a post, starts a reply to the person its opener named', async () => {
    const { h } = await openOlder([post(2004)], {
      mdetailid: '2004',
      addrorid: '2004',
      addressorid: '110000012',
      addror: 'Lily',
    });
    expect(h.text('my_road_share_byid')).toContain('详 情');
    expect(box(h)?.querySelector('textarea')?.placeholder).toBe('回复Lily:');
    await writeInBox(h, '好的');
    expect(JSON.parse(writes(h)[0])).toMatchObject({
      gl_comrenid: '110000012',
      commid: '2004',
      comcontent: '好的',
    });
  });

  it('pulls up a next page only while none of its queries is out', async () => {
    const { h } = await openOlder([post(1)]);
    h.platform.http.hold();
    h.platform.pullViews[0].pullUp();
    h.platform.pullViews[0].pullUp();
    await h.settle();
    h.platform.http.release();
    await h.settle();
    h.platform.pullViews[0].pullUp();
    await h.settle();
    const pages = h.platform.http.sent
      .map((r) => r.url)
      .filter(isList)
      .map((u) => JSON.parse(u.split('pjson=')[1]).page);
    expect(pages).toEqual(['1', '2', '3']);
  });
});
