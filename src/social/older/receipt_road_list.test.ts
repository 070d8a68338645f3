import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../../testing/harness';
import { testPages } from '../../testing/pages';
import type { PageContext } from '../../app/page';

const USER = {
  userid: '110000001',
  nickname: '老王',
  usercode: '13800000000',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道',
  road_type: '4',
  myuserid: '',
  mdetailid: '',
  showpoints: '',
};
const LIKE = '<img src=../wgtRes/friends/zan.png style=width:1em; >';
const row = (id: number, likes: string, extra: Record<string, unknown> = {}) => ({
  id,
  userid: 110000011,
  nickname: '老张',
  avator: '/personal/110000011.svg',
  content: `第${id}条`,
  goodsImg: [],
  goodsWav: [],
  distance: '18.6公里',
  addr: '京港澳高速',
  pubtime: '6分钟前',
  mySurport:
    likes === '' ? '' : `<span id=spt${id}><span id=sptn${id}>${LIKE}${likes}</span></span>`,
  addTo: [],
  ...extra,
});

async function openList(options: { rows?: unknown[]; store?: Record<string, string> } = {}) {
  const opened: Array<{ window: string; keys: string[] }> = [];
  const record = (ctx: PageContext) =>
    void opened.push({
      window: ctx.window,
      keys: (['uid', 'myuserid', 'road_nickname', 'mdetailid', 'road_type'] as const).map((k) =>
        ctx.lib.getLocVal(k),
      ),
    });
  const h = await bootShell({
    first: { name: 'receipt_road_list', path: 'social/older/receipt_road_list' },
    store: { ...USER, ...options.store },
    setup: (p) => {
      if (options.rows)
        p.http.answerNext({ status: 200, text: JSON.stringify(options.rows) }, (u) =>
          u.includes('m=qfc'),
        );
    },
    pages: testPages({ 'contacts/contact-crony': record, 'social/friend_road_share': record }),
  });
  return { h, opened, list: () => h.view('receipt_road_list') };
}

/** The older-form requests as the server read them. */
const older = (h: Harness) =>
  h
    .received()
    .filter((r) => r.path.endsWith('/handshake.jsp') && r.params.m !== 'qfc')
    .map((r) => ({ m: r.params.m, sql: r.sql, t: r.params.t, tf: r.params.tf, tv: r.params.tv }));
const awards = (h: Harness) =>
  h
    .requests()
    .filter((t) => t.includes('"20002"'))
    .map((t) => {
      const r = JSON.parse(t) as Record<string, string>;
      return `${r.obj_tab}/${r.obj_id}/${r.typeid}`;
    });

const likeLine = (list: HTMLElement, id: number) =>
  list.querySelector(`#spt${id}`)?.textContent?.trim() ?? '';

async function tapLike(h: Harness, list: HTMLElement) {
  await h.tap(list, '.rv-rrl-more');
  await h.tap(list, '.rv-rrl-zan');
}

const LIKE_SQL = `insert into vft_mymessaged (addressorid,mtype,estimate,longi,lati,addr,pid) values (110000001,5,1,'114.311586','30.598468','湖北省武汉市江汉区解放大道',3001)`;
const UNLIKE_SQL = `update vft_mymessaged set deleteflag='1' where pid=3001 and mtype=5 and addressorid=110000001`;

describe('the older received list: likes', () => {
  it.each([
    ['nobody yet', '', '老王', LIKE_SQL],
    ['alone', '老王', '', UNLIKE_SQL],
    ['first', '老王,Lily', 'Lily', UNLIKE_SQL],
    ['in the middle', 'Lily,老王,孙姐', 'Lily,孙姐', UNLIKE_SQL],
    ['last', 'Lily,老王', 'Lily', UNLIKE_SQL],
    ['only inside another name', '老王八', '老王八,老王', LIKE_SQL],
  ])('liked %s', async (_name, before, after, sql) => {
    const { h, list } = await openList({ rows: [row(3001, before)] });
    await tapLike(h, list());
    expect(likeLine(list(), 3001)).toBe(after);
    expect(list().querySelector('.rv-rrl-menu')).toBeNull();
    const liking = sql === LIKE_SQL;
    expect(older(h)).toEqual([
      liking
        ? { m: 'updfid', sql, t: 'vft_mymessaged', tf: 'addressorid', tv: '110000001' }
        : { m: 'upd', sql, t: undefined, tf: undefined, tv: undefined },
    ]);
    // A like is awarded for the new record once the server made it, an unlike at once.
    expect(awards(h)).toEqual([liking ? 'vft_mymessaged/9001/1' : 'vft_mymessaged/3001/2']);
  });

  it('takes a quote in the address into the statement as text; a backslash sends nothing, changes nothing and says why', async () => {
    const quoted = await openList({ rows: [row(3001, '')], store: { addr: "O'Neil路" } });
    await tapLike(quoted.h, quoted.list());
    expect(older(quoted.h)[0].sql).toBe(
      LIKE_SQL.replace('湖北省武汉市江汉区解放大道', "O''Neil路"),
    );

    const slashed = await openList({ rows: [row(3001, '')], store: { addr: 'a\\' } });
    await tapLike(slashed.h, slashed.list());
    expect([older(slashed.h), likeLine(slashed.list(), 3001), awards(slashed.h)]).toEqual([
      [],
      '',
      [],
    ]);
    expect(slashed.h.toast()?.message).toBe('当前位置含有无法发送的字符，暂时无法发送');
  });

  it("shows the server's like line as names only, never as mark-up", async () => {
    const { list } = await openList({
      rows: [row(3001, '<img src=x onerror=alert(1)>Lily')],
    });
    expect(likeLine(list(), 3001)).toBe('Lily');
    expect(list().querySelectorAll('#spt3001 img')).toHaveLength(1);
    expect(list().querySelector('#spt3001 img')?.getAttribute('src')).not.toBe('x');
  });
});

describe('the older received list: comments', () => {
  async function commentOn(text: string) {
    const o = await openList({ rows: [row(3001, '')] });
    await o.h.tap(o.list(), '.rv-rrl-more');
    await o.h.tap(o.list(), '.rv-rrl-ping');
    await o.h.type(o.list(), '#comcontent', text);
    await o.h.tap(o.list(), '.rv-rrl-send');
    const comments = [...o.list().querySelectorAll('.rv-rrl-comments li')].map((l) =>
      l.textContent?.replace(/\s+/g, ''),
    );
    const box = o.list().querySelector<HTMLElement>('.rv-rrl-box-bar')!;
    return { ...o, comments, boxOpen: !box.hidden };
  }

  it('sends the comment with its quotes as text, shows it at once and awards it once stored', async () => {
    const { h, comments, boxOpen, list } = await commentOn(` 他说"好"，'收到' `);
    expect(older(h)).toEqual([
      {
        m: 'updfid',
        sql: `insert into vft_mymessaged (addressorid,mtype,content,estimate,longi,lati,addr,pid) values (110000001,4,'他说"好"，''收到''',0,'114.311586','30.598468','湖北省武汉市江汉区解放大道',3001)`,
        t: 'vft_mymessaged',
        tf: 'addressorid',
        tv: '110000001',
      },
    ]);
    expect(comments).toEqual([`老王:他说"好"，'收到'`]);
    expect(awards(h)).toEqual(['vft_mymessaged/9001/5']);
    expect(boxOpen).toBe(false);
    // The field keeps its text for the next comment.
    expect(list().querySelector<HTMLInputElement>('#comcontent')?.value).toBe(` 他说"好"，'收到' `);
  });

  it.each([
    ['only spaces', '   ', undefined],
    [
      'a backslash, which no statement may carry, saying why',
      'C:\\路',
      '评论内容含有无法发送的字符（如“\\”），请修改后再发送',
    ],
  ])('sends nothing for %s and keeps the box open', async (_name, text, told) => {
    const { h, comments, boxOpen } = await commentOn(text);
    expect([older(h), comments, boxOpen, h.toast()?.message]).toEqual([[], [], true, told]);
  });
});

describe('the older received list: the list', () => {
  it('asks with its parameters in order and draws pictures, clips, place and comments', async () => {
    const { h, list } = await openList();
    expect(h.platform.http.sent[0].url).toBe(
      'http://standin.test:8086/handshake/handshake.jsp?m=qfc&qtype=4&mttype=2&longi=114.311586&lati=30.598468&dist=&userid=&mdetailid=&page=1',
    );
    const [one, many, plain] = [...list().querySelectorAll<HTMLElement>('.rv-rrl-row')];
    expect(one.querySelectorAll('.rv-rrl-one img')).toHaveLength(1);
    expect(
      [...many.querySelectorAll('.rv-road-pic-line')].map((l) => l.querySelectorAll('img').length),
    ).toEqual([3, 1]);
    expect(plain.querySelector('.rv-road-pics')).toBeNull();
    expect(
      [...plain.querySelectorAll('.rv-rrl-comments li')].map((l) => l.textContent?.trim()),
    ).toEqual(['小刘:刚过来，确实堵', '老王:我走长江隧道了']);
    // The fourth entry is a picture after a clip: it opens the viewer on all five entries there.
    await h.tap(many, '.rv-road-thumb[data-index="3"]');
    const shown = h.platform.pictureViewer.opened[0];
    expect([shown.pictures.length, shown.index]).toEqual([5, 3]);

    const clips = [...many.querySelectorAll<HTMLElement>('.rv-rrl-voice')];
    expect(clips.map((c) => c.textContent?.trim())).toEqual(['5"', '5"']);
    clips[0].click();
    clips[1].click();
    await h.settle();
    const [first, second] = clips.map((c) => c.querySelector('img')!.getAttribute('src'));
    expect(first).not.toBe(second);
    expect(h.platform.audio.events.filter((e) => e === 'stop').length).toBeGreaterThan(0);
  });

  it("opens the author's reports from the avatar and his card from the name", async () => {
    const { h, list, opened } = await openList();
    await h.tap(list(), '.rv-rrl-avatar');
    await h.tap(list(), '.rv-rrl-name');
    expect(opened).toEqual([
      { window: 'friend_road_share', keys: ['', '110000011', '老张', '', '1'] },
      { window: 'contact-crony', keys: ['110000011', '110000011', '老张', '', '1'] },
    ]);
  });

  it('each older-form reply reaches its own request: a like answered before the list changes neither', async () => {
    const { h, list } = await openList();
    h.platform.http.hold();
    h.platform.pullViews[0].pullDown();
    await h.settle();
    await h.tap(list(), '.rv-rrl-more');
    await h.tap(list(), '.rv-rrl-zan');
    h.platform.http.release('lifo');
    await h.settle();
    expect(list().querySelectorAll('.rv-rrl-row')).toHaveLength(3);
    expect(awards(h)).toEqual(['vft_mymessaged/9001/1']);
    // The list drawn again shows the server's like line; the like stays on the server.
    expect(older(h).map((o) => o.m)).toEqual(['updfid']);
  });
});
