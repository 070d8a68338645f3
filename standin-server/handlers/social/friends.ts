import { accountById } from '../../accounts';
import { fixture } from '../../fixtures';
import data from '../../fixtures/social/friends.json';
import { follows } from '../../relations';
import { own, setOwn } from '../../own';
import { addPoints, REWARDS } from '../shop/points';
import type { HandlerSet, StandinState } from '../types';
import { agoText, chinaDayLabel, chinaTime } from '../../clock';
import { askerPosition, distanceFrom, text } from './asker';

interface Comment {
  aid: number;
  from: number;
  /** The person a reply answers; null for a comment on the post. */
  to: number | null;
  content: string;
}

interface StoredPost {
  id: number;
  author: number;
  minutesAgo: number;
  content: string;
  pictures: string[];
  hypsucce: string;
  position: [number, number] | null;
  likes: number[];
  comments: Comment[];
  voice: string | null;
}

interface Receipt {
  to: number;
  pid: number;
  from: number;
  mtype: number;
  content: string;
  minutesAgo: number;
}

/** The friends circle as a walk-through changes it: likes, comments and deletions stay. */
interface Circle {
  posts: StoredPost[];
  receipts: Receipt[];
  unread: Record<string, number>;
  /** Minutes before the first request that a new like or comment counts from. */
  started: number;
  nextAid: number;
}

const PAGE_SIZE = 10;
/** The like mark the older server writes before the names of those who liked. */
export const LIKE_ICON = '<img src=../wgtRes/friends/zan.png style=width:1em; >';

function circle(state: StandinState): Circle {
  if (!state.friendsCircle) {
    const fresh = fixture(data);
    state.friendsCircle = {
      posts: fresh.posts as StoredPost[],
      receipts: fresh.receipts as Receipt[],
      unread: fresh.unread as Record<string, number>,
      started: Date.now(),
      nextAid: 90000,
    } satisfies Circle;
  }
  return state.friendsCircle as Circle;
}

/** A person as his account stands now: a renamed driver's posts and comments show the new name. */
function personIn(state: StandinState) {
  return (id: number | string) => {
    const a = accountById(state, id);
    return { nickname: a?.nickname ?? '', area_city: a?.area_city ?? '', avator: a?.photo ?? '' };
  };
}

/** Minutes since a fixture item: its own age plus the time the stand-in has been up. */
function ageOf(c: Circle, minutesAgo: number): number {
  return minutesAgo + Math.floor((Date.now() - c.started) / 60000);
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeLabel(minutes: number): string {
  if (minutes < 24 * 60) return agoText(minutes);
  const d = chinaTime(Date.now() - minutes * 60000);
  return `${d.month}月${d.day}日 ${pad(d.hour)}:${pad(d.minute)}`;
}

/** The distance label from the viewer, or "位置" for a post without a position. */
const distanceLabel = (post: StoredPost, r: Record<string, unknown>): string =>
  post.position ? distanceFrom(askerPosition(r), post.position) : '位置';

/** Which posts a feed request asks for, newest first. */
function select(state: StandinState, c: Circle, r: Record<string, unknown>): StoredPost[] {
  const person = personIn(state);
  // Posts of the same minute: the later one first.
  const all = [...c.posts].sort((a, b) => a.minutesAgo - b.minutesAgo || b.id - a.id);
  const detail = text(r.mdetailid);
  if (detail !== '') return all.filter((p) => String(p.id) === detail);
  const owner = text(r.userid);
  if (owner !== '') return all.filter((p) => String(p.author) === owner);
  const qtype = text(r.qtype);
  if (qtype === '3') {
    const me = text(r.myuserid);
    return all.filter((p) => me !== '' && follows(state, me, p.author));
  }
  if (qtype === '4') {
    const city = text(r.areacity);
    return all.filter((p) => city !== '' && person(p.author).area_city === city);
  }
  return all;
}

function pageOf<T>(rows: T[], page: unknown): T[] {
  const n = Number(page);
  const p = Number.isInteger(n) && n >= 1 ? n : 1;
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

function comments(state: StandinState, post: StoredPost) {
  const person = personIn(state);
  return post.comments.map((cm) => ({
    aid: cm.aid,
    bid: cm.from,
    nickname: person(cm.from).nickname,
    cnickname: cm.to === null ? '' : person(cm.to).nickname,
    isfirst: cm.to === null ? 1 : 2,
    content: cm.content,
  }));
}

function feedRow(state: StandinState, c: Circle, post: StoredPost, r: Record<string, unknown>) {
  const person = personIn(state);
  const author = person(post.author);
  const age = ageOf(c, post.minutesAgo);
  return {
    id: post.id,
    addressorid: post.author,
    nickname: author.nickname,
    avator: author.avator,
    pubtime: timeLabel(age),
    createtime: chinaDayLabel(Date.now() - age * 60000),
    content: post.content,
    attachs: post.pictures.join(','),
    hypsucce: post.hypsucce,
    distance: distanceLabel(post, r),
    obj_longi: post.position ? String(post.position[0]) : '',
    obj_lati: post.position ? String(post.position[1]) : '',
    isshow: text(r.myuserid) === String(post.author) ? 'ushow' : 'uhide',
    praise: post.likes.map((id) => person(id).nickname).join(','),
    addTo: comments(state, post),
  };
}

function olderRow(state: StandinState, c: Circle, post: StoredPost, r: Record<string, unknown>) {
  const person = personIn(state);
  const { id, addressorid, nickname, avator, pubtime, content, obj_longi, obj_lati } = feedRow(
    state,
    c,
    post,
    r,
  );
  const names = post.likes.map((l) => person(l).nickname);
  return {
    id,
    avator,
    addressorid,
    addressor: addressorid,
    nickname,
    pubtime,
    content,
    obj_longi,
    obj_lati,
    distance: distanceLabel(post, r),
    isshow: text(r.myuserid) === String(post.author) ? 'ushow' : 'uhide',
    goodsImg: post.pictures.map((p) => ({
      gsimg: p,
      minpic: p.replace(/\/([^/]*)$/, '/minpic/$1'),
      filetype: 1,
    })),
    goodsWav: post.voice ? [{ gswav: post.voice }] : [],
    // The older server writes its like line ready to show.
    mySurport: names.length > 0 ? `${LIKE_ICON}${names.join('，')}` : '',
    addTo: comments(state, post).map(({ aid, bid, nickname: n, cnickname, content: t }) => ({
      aid,
      bid,
      nickname: n,
      cnickname,
      content: t,
    })),
  };
}

/** A like or comment reaches the post's author (and the person a reply answers). */
function notify(
  c: Circle,
  to: number,
  from: number,
  post: StoredPost,
  mtype: number,
  content = '',
) {
  if (!(to > 0) || to === from) return;
  c.receipts.unshift({ to, pid: post.id, from, mtype, content, minutesAgo: -ageOf(c, 0) });
  c.unread[String(to)] = (c.unread[String(to)] ?? 0) + 1;
}

const postOf = (c: Circle, id: unknown) => c.posts.find((p) => String(p.id) === text(id));

function like(r: Record<string, unknown>, state: StandinState) {
  const c = circle(state);
  const post = postOf(c, r.roadid);
  const user = Number(text(r.userid));
  if (post && user > 0 && !post.likes.includes(user)) {
    post.likes.push(user);
    notify(c, post.author, user, post, 5);
  }
  return { '600030': post ? 1 : 0 };
}

function comment(r: Record<string, unknown>, state: StandinState) {
  const c = circle(state);
  const post = postOf(c, r.commid);
  const user = Number(text(r.userid));
  const content = text(r.comcontent);
  if (!post || !(user > 0) || content === '') return { '600040': 0 };
  const to = Number(text(r.gl_comrenid));
  // The older page sends no "isfirst": a person above 0 makes it a reply.
  const reply = r.isfirst === undefined ? to > 0 && to !== post.author : text(r.isfirst) === '2';
  const aid = ++c.nextAid;
  post.comments.push({ aid, from: user, to: reply ? to : null, content });
  notify(c, post.author, user, post, 4, content);
  if (reply && to !== post.author) notify(c, to, user, post, 4, content);
  return { '600040': aid };
}

/** A new post: its position when the editor opened, its pictures by server name. */
function publish(r: Record<string, unknown>, state: StandinState) {
  const c = circle(state);
  const author = Number(text(r.userid));
  const content = text(r.roadcon);
  const pictures = text(r.attachs)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '');
  const hypsucce = text(r.hypsucce);
  if (!(author > 0) || (content === '' && pictures.length === 0 && hypsucce === ''))
    return { '1300030': 0 };
  const [lng, lat] = [Number(text(r.obj_longi)), Number(text(r.obj_lati))];
  const id = Math.max(0, ...c.posts.map((p) => p.id)) + 1;
  c.posts.push({
    id,
    author,
    // Newer than every fixture post, whatever time the stand-in has been up.
    minutesAgo: -ageOf(c, 0),
    content,
    pictures,
    hypsucce,
    position: lng > 0 && lat > 0 ? [lng, lat] : null,
    likes: [],
    comments: [],
    voice: null,
  });
  addPoints(state, String(author), REWARDS.post.type, REWARDS.post.points);
  return { '1300030': id };
}

/** A driver's posts, the newest first. */
function postsBy(state: StandinState, userid: unknown): StoredPost[] {
  return [...circle(state).posts]
    .filter((p) => String(p.author) === String(userid ?? ''))
    .sort((a, b) => a.minutesAgo - b.minutesAgo || b.id - a.id);
}

/**
 * What a card shows of a driver's posts: how many he has, and the latest one with its first
 * picture, its distance from the viewer and its day.
 */
export function sharesOf(state: StandinState, userid: unknown, r: Record<string, unknown>) {
  const c = circle(state);
  const posts = postsBy(state, userid);
  const last = posts[0];
  if (!last)
    return { drivershare: 0, content: '', hypsucce: '', lastpic: '', distance: '', lastdat: '' };
  const d = chinaTime(Date.now() - ageOf(c, last.minutesAgo) * 60000);
  return {
    drivershare: posts.length,
    content: last.content,
    hypsucce: last.hypsucce,
    lastpic: last.pictures[0] ?? '',
    distance: last.position ? distanceFrom(askerPosition(r), last.position) : '',
    lastdat: `${pad(d.month)}-${pad(d.day)}`,
  };
}

// The friends circle: feeds, likes, comments, deletions and the received likes and comments.
export const friends: HandlerSet = {
  methods: {
    FrdQry: (r, state) => {
      const c = circle(state);
      return pageOf(select(state, c, r), r.page).map((p) => feedRow(state, c, p, r));
    },
    FriendQry: (r, state) => {
      const c = circle(state);
      return pageOf(select(state, c, r), r.page).map((p) => olderRow(state, c, p, r));
    },
    // Likes and comments come as this method with their query number.
    FriendRtn: (r, state) => {
      const sqlnum = text(r.sqlnum);
      if (sqlnum === '60003') return like(r, state);
      if (sqlnum === '60004') return comment(r, state);
      return { result: 1 };
    },
  },
  queries: {
    '130003': publish,
    // Takes a like back.
    '60002': (r, state) => {
      const post = postOf(circle(state), r.roadid);
      const user = Number(text(r.userid));
      if (post) post.likes = post.likes.filter((id) => id !== user);
      return { '600020': post ? 1 : 0 };
    },
    // Deletes a post.
    '60005': (r, state) => {
      const c = circle(state);
      const before = c.posts.length;
      c.posts = c.posts.filter((p) => String(p.id) !== text(r.roadid));
      return { '600050': before - c.posts.length };
    },
    // Deletes a comment by its own id.
    '130005': (r, state) => {
      let gone = 0;
      for (const p of circle(state).posts) {
        const before = p.comments.length;
        p.comments = p.comments.filter((cm) => String(cm.aid) !== text(r.roadid));
        gone += before - p.comments.length;
      }
      return { '1300050': gone };
    },
    // The number of new likes and comments.
    '60006': (r, state) => ({
      '600060': [{ frdnum: own(circle(state).unread, r.userid) ?? 0 }],
    }),
    // The likes and comments the user's posts received, newest first.
    '60007': (r, state) => {
      const c = circle(state);
      const person = personIn(state);
      const to = Number(text(r.userid));
      return {
        '600070': c.receipts
          .filter((x) => x.to === to)
          .sort((a, b) => a.minutesAgo - b.minutesAgo)
          .map((x) => {
            const from = person(x.from);
            const post = c.posts.find((p) => p.id === x.pid);
            const pic = post?.pictures[0];
            return {
              pid: x.pid,
              addror: from.nickname,
              addressorid: x.from,
              avator: from.avator,
              mtype: x.mtype,
              content: x.content,
              createtime: timeLabel(ageOf(c, x.minutesAgo)),
              conpic: pic
                ? pic.replace(/\/([^/]*)$/, '/minpic/$1')
                : person(post?.author ?? x.to).avator,
            };
          }),
      };
    },
    // Marks the user's new likes and comments read.
    '60008': (r, state) => {
      setOwn(circle(state).unread, r.userid, 0);
      return { '600080': 1 };
    },
  },
};
