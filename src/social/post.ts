import {
  fieldText,
  freeText,
  methodCall,
  numberedQuery,
  rowsOf,
  type Row,
  type StoreKey,
} from '../lib';

/** One comment or reply inside a post. */
export interface PostComment {
  aid: string;
  bid: string;
  nickname: string;
  cnickname: string;
  /** "1" a comment on the post, "2" a reply to a person. */
  isfirst: string;
  content: string;
}

/** One friends-circle post as the feed shows it. */
export interface Post {
  id: string;
  addressorid: string;
  nickname: string;
  avator: string;
  pubtime: string;
  createtime: string;
  content: string;
  attachs: string;
  hypsucce: string;
  distance: string;
  obj_longi: string;
  obj_lati: string;
  isshow: string;
  praise: string;
  addTo: PostComment[];
}

function readComment(row: Row): PostComment {
  return {
    aid: fieldText(row.aid),
    bid: fieldText(row.bid),
    nickname: fieldText(row.nickname),
    cnickname: fieldText(row.cnickname),
    isfirst: fieldText(row.isfirst),
    content: fieldText(row.content),
  };
}

/** A reply row (or a row the feed stored itself) read as text, field by field. */
export function readPost(row: Row): Post {
  return {
    id: fieldText(row.id),
    addressorid: fieldText(row.addressorid),
    nickname: fieldText(row.nickname),
    avator: fieldText(row.avator),
    pubtime: fieldText(row.pubtime),
    createtime: fieldText(row.createtime),
    content: fieldText(row.content),
    attachs: fieldText(row.attachs),
    hypsucce: fieldText(row.hypsucce),
    distance: fieldText(row.distance),
    obj_longi: fieldText(row.obj_longi),
    obj_lati: fieldText(row.obj_lati),
    isshow: fieldText(row.isshow),
    praise: fieldText(row.praise),
    addTo: rowsOf(row.addTo).map(readComment),
  };
}

/** The server paths of a post's pictures, in order. */
export function picturePaths(attachs: string): string[] {
  return attachs
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A picture's thumbnail path: "/minpic" before its last part, where the server keeps it. */
export function thumbnailPath(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? `/minpic/${path}` : `${path.slice(0, at)}/minpic${path.slice(at)}`;
}

/** A link's title as its box shows it: the first 25 characters, then "..." always. */
export function linkTitle(title: string): string {
  return `${[...title].slice(0, 25).join('')}...`;
}

/**
 * A tap on "赞" against the like line shown. Names are compared whole: only an entry equal
 * to the user's name takes the like back, and exactly that entry goes, with one separator.
 */
export function toggleLike(
  line: string,
  name: string,
  separator: string,
): { liked: boolean; line: string } {
  const shown = line.trim();
  const names = shown === '' ? [] : shown.split(separator);
  const at = names.findIndex((n) => n.trim() === name);
  if (at >= 0) {
    names.splice(at, 1);
    return { liked: false, line: names.join(separator) };
  }
  return { liked: true, line: names.length > 0 ? `${shown}${separator}${name}` : name };
}

/** The text of a like line the server made with mark-up: its names only, never its mark-up. */
export function likeNames(markup: string): string {
  return markup.replace(/<[^>]*>/g, '').trim();
}

type Get = (key: StoreKey) => string;

/** The feed query; the timeline asks without "minid". */
export function feedQuery(
  get: Get,
  page: number,
  options: { areacity: string; mdetailid: string; minid?: string },
): string {
  return methodCall('FrdQry', 'QuennosSvr', {
    qtype: freeText(get('frd_type')),
    areacity: freeText(options.areacity),
    longi: freeText(get('longi')),
    lati: freeText(get('lati')),
    userid: freeText(get('myuserid')),
    myuserid: freeText(get('userid')),
    mdetailid: freeText(options.mdetailid),
    page: String(page),
    ...(options.minid === undefined ? {} : { minid: freeText(options.minid) }),
  });
}

/** The older list's query. */
export function olderQuery(get: Get, page: number, mdetailid: string): string {
  return methodCall('FriendQry', 'QuennosSvr', {
    qtype: freeText(get('frd_type')),
    areacity: freeText(get('myarea')),
    longi: freeText(get('longi')),
    lati: freeText(get('lati')),
    userid: freeText(get('myuserid')),
    myuserid: freeText(get('userid')),
    mdetailid: freeText(mdetailid),
    page: String(page),
  });
}

/** A numbered query that names only the user. */
export const userQuery = (sqlnum: string, get: Get): string =>
  numberedQuery(sqlnum, { userid: freeText(get('userid')) });
