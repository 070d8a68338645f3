import { fixture } from '../../fixtures';
import data from '../../fixtures/social/roads.json';
import { accountById } from '../../accounts';
import { own } from '../../own';
import { addPoints, REWARDS } from '../shop/points';
import { LIKE_ICON } from './friends';
import type { HandlerSet, StandinState } from '../types';
import { agoText, chinaDayLabel, chinaDaysBetween } from '../../clock';
import { askerPosition, distanceFrom, metresFrom, text } from './asker';

interface StoredReport {
  id: number;
  author: number;
  /** When it was published, in epoch milliseconds. */
  at: number;
  roadtype: string;
  content: string;
  position: [number, number];
  addr: string;
  photos: string[];
  roadurl: string;
}

/** The road reports as a walk-through changes them: published reports and deletions stay. */
interface Roads {
  reports: StoredReport[];
  nextId: number;
}

const CATEGORY_FILES: Record<string, string> = {
  拥堵: 'jam',
  检查: 'police',
  事故: 'accident',
  湿滑: 'hydrops',
  限行: 'trouble',
  施工: 'construct',
};

function roads(state: StandinState): Roads {
  if (!state.roads) {
    const now = Date.now();
    const fresh = fixture(data);
    state.roads = {
      reports: fresh.reports.map((r) => ({
        id: r.id,
        author: r.author,
        at: now - r.minutesAgo * 60000,
        roadtype: r.roadtype,
        content: r.content,
        position: r.position as [number, number],
        addr: r.addr,
        photos: r.photos,
        roadurl: r.roadurl,
      })),
      nextId: 8001,
    } satisfies Roads;
  }
  return state.roads as Roads;
}

const timeLabel = (at: number) => agoText(Math.max(0, Math.floor((Date.now() - at) / 60000)));

function row(state: StandinState, report: StoredReport, r: Record<string, unknown>) {
  const file = own(CATEGORY_FILES, report.roadtype) ?? 'jam';
  return {
    id: report.id,
    userid: report.author,
    nickname: accountById(state, report.author)?.nickname ?? '',
    content: report.content,
    roadtype: report.roadtype,
    roadtypeurl: `/roads/types/${file}.svg`,
    maprtypeurl: `/roads/types/map_${file}.svg`,
    roadurl: report.roadurl,
    obj_longi: String(report.position[0]),
    obj_lati: String(report.position[1]),
    obj_addr: report.addr,
    distance: distanceFrom(askerPosition(r), report.position),
    pubtime: timeLabel(report.at),
    createtime: chinaDayLabel(report.at),
    attachs: report.photos.join(','),
    // Only the publisher may delete a report.
    isshow: text(r.myuserid) !== '' && text(r.myuserid) === String(report.author) ? '' : 'uhide',
  };
}

/** Which reports a road query asks for, newest first. */
function select(all: StoredReport[], r: Record<string, unknown>): StoredReport[] {
  const newest = [...all].sort((a, b) => b.at - a.at);
  const detail = text(r.mdetailid);
  if (detail !== '') return newest.filter((x) => String(x.id) === detail);
  const owner = text(r.userid);
  const qtype = text(r.qtype);
  if (qtype === '4') {
    // The reports that reached the driver: the other drivers' of the last day.
    const me = text(r.myuserid);
    return newest.filter((x) => String(x.author) !== me && Date.now() - x.at <= 24 * 3600000);
  }
  if (owner !== '') return newest.filter((x) => String(x.author) === owner);
  if (qtype === '3') return [];
  const from = askerPosition(r);
  const km = Number(text(r.rdis));
  const hours = Number(text(r.rtime));
  const type = text(r.rtype);
  return newest.filter((x) => {
    const d = metresFrom(from, x.position);
    if (text(r.rdis) !== '' && km > 0 && d !== null && d > km * 1000) return false;
    if (text(r.rtime) !== '' && hours > 0 && Date.now() - x.at > hours * 3600000) return false;
    return type === '' || x.roadtype === type;
  });
}

function query(r: Record<string, unknown>, state: StandinState) {
  return select(roads(state).reports, r).map((x) => row(state, x, r));
}

function publish(r: Record<string, unknown>, state: StandinState) {
  const store = roads(state);
  const author = Number(text(r.userid));
  const [lng, lat] = [Number(text(r.obj_longi)), Number(text(r.obj_lati))];
  const roadtype = text(r.roadtype);
  if (!(author > 0) || own(CATEGORY_FILES, roadtype) === undefined || !(lng > 0) || !(lat > 0))
    return { '300030': 0 };
  const id = store.nextId++;
  store.reports.push({
    id,
    author,
    at: Date.now(),
    roadtype,
    content: text(r.roadcon),
    position: [lng, lat],
    addr: text(r.obj_address),
    photos: text(r.attachs)
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
    roadurl: '1',
  });
  const today = store.reports.filter(
    (x) => x.author === author && chinaDaysBetween(x.at) === 0,
  ).length;
  // A point a report, five a day at most, as the road rules say.
  if (today <= REWARDS.report.daily)
    addPoints(state, String(author), REWARDS.report.type, REWARDS.report.points);
  return { '300030': id };
}

function remove(r: Record<string, unknown>, state: StandinState) {
  const store = roads(state);
  const before = store.reports.length;
  store.reports = store.reports.filter((x) => String(x.id) !== text(r.roadid));
  return { '300070': store.reports.length < before };
}

function rules(r: Record<string, unknown>) {
  return { '1200010': text(r.ftype) === '2' ? fixture(data.rules) : [] };
}

/**
 * The older received list ("qfc"): the received reports of the fixture, on page 1, with the
 * names of their authors, likers and commenters as their accounts stand now. The older
 * server writes the like line ready to show.
 */
export function receivedRoadRows(params: Record<string, string>, state: StandinState): unknown[] {
  const page = Number(params.page ?? '1');
  if (page > 1) return [];
  const nameOf = (id: number) => accountById(state, id)?.nickname ?? '';
  return fixture(data.received).map(({ likes, addTo, ...r }) => {
    const { id, userid, content, goodsImg, goodsWav, distance, addr, pubtime } = r;
    const names = likes.map(nameOf);
    return {
      id,
      userid,
      nickname: nameOf(userid),
      avator: accountById(state, userid)?.photo ?? '',
      content,
      goodsImg,
      goodsWav,
      distance,
      addr,
      pubtime,
      mySurport:
        names.length > 0
          ? `<span id=spt${id}><span id=sptn${id}>${LIKE_ICON}${names.join(',')}</span></span>`
          : '',
      addTo: addTo.map((c) => ({ nickname: nameOf(c.from), content: c.content })),
    };
  });
}

export const roadAnswers: HandlerSet = {
  queries: {
    '60009': () => ({ '600090': true }),
    '30007': remove,
    '120001': rules,
  },
  methods: {
    RdQry: query,
    RdPub: publish,
  },
};
