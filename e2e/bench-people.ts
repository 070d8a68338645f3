/**
 * The long lists of the contacts subsystem at ten times their usual size, made up the same
 * way every run: conversations as the messages tab's query answers them, friends as the
 * contacts tab's, messages as a conversation's page.
 */
const SURNAMES = [
  ...'张王李刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
];
const GIVEN = ['师傅', '哥', '姐', '老弟', '跑长途', '车队', '冷链', '大件运输'];
const SMILE = (n: number) =>
  `<img src=../wgtRes/emojicons/ace_emoji_${n}.png style=width:1em;padding-right: 0.1em; >`;
const two = (n: number) => String(n).padStart(2, '0');
const name = (i: number) =>
  i % 23 === 0 ? `Lily${i}` : `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${i}`;
const avatar = (i: number) => `/personal/${110000011 + (i % 7)}.svg`;
const text = (i: number) =>
  `第${i + 1}条：京港澳高速湖北段${i % 7}号服务区今天排队不长，LNG每公斤${(4 + (i % 10) / 10).toFixed(1)}元` +
  (i % 3 === 0 ? `${SMILE((i % 60) + 1)}${SMILE(((i + 7) % 60) + 1)}` : '');

/** Rows of query 110001: one conversation each, the latest first. */
export function benchConversations(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    uid: 120000000 + i,
    username: name(i),
    avator: avatar(i),
    content: i % 5 === 4 ? '/message/x.jpg' : text(i),
    estimate: i % 5 === 4 ? 1 : 0,
    isnew: i % 4 === 0 ? 'unread' : 'rv-hidden',
    createtime: `2026-12-${two(28 - (i % 28))} ${two(23 - (i % 24))}:${two(i % 60)}`,
  }));
}

/** Rows of query 80015: friends, one business in twenty, every one a friendship made. */
export function benchFriends(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    uid: 120000000 + i,
    user_name: name(i),
    fremark: i % 20 === 0 ? `${name(i)}物流` : '',
    personal_msg: i % 3 === 0 ? '十年老司机，跑京港澳' : '',
    avator: avatar(i),
    istatus: 2,
    user_style: i % 20 === 0 ? 1 : 0,
  }));
}

/** Rows of "mes": messages both ways, oldest first, one in three with two emoticons. */
export function benchMessages(n: number, me: string, peer: string): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    id: 100000 + i,
    createtime: `2026-12-${two((i % 28) + 1)} ${two(i % 24)}:${two(i % 60)}`,
    addressorid: Number(i % 2 === 0 ? peer : me),
    avator: avatar(i),
    estimate: 0,
    content: text(i),
    longi: '',
    lati: '',
    addr: '',
  }));
}
