import accident from '../resources/social/roads/accident.svg';
import construct from '../resources/social/roads/construct.svg';
import hydrops from '../resources/social/roads/hydrops.svg';
import jam from '../resources/social/roads/jam.svg';
import police from '../resources/social/roads/police.svg';
import trouble from '../resources/social/roads/trouble.svg';
import du from '../resources/social/road_gps/du.svg';
import { fieldText, freeText, methodCall, readReply, type CallArg, type Row } from '../lib';
import type { StoreKey } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { thumbnailPath } from './post';

/** One road report as the road screens read it: every member as text. */
export interface RoadReport {
  id: string;
  userid: string;
  nickname: string;
  content: string;
  roadtype: string;
  roadtypeurl: string;
  maprtypeurl: string;
  roadurl: string;
  obj_longi: string;
  obj_lati: string;
  obj_addr: string;
  distance: string;
  pubtime: string;
  createtime: string;
  attachs: string;
  isshow: string;
}

const MEMBERS = [
  'id',
  'userid',
  'nickname',
  'content',
  'roadtype',
  'roadtypeurl',
  'maprtypeurl',
  'roadurl',
  'obj_longi',
  'obj_lati',
  'obj_addr',
  'distance',
  'pubtime',
  'createtime',
  'attachs',
  'isshow',
] as const satisfies ReadonlyArray<keyof RoadReport>;

export function readRoadReport(row: Row): RoadReport {
  return Object.fromEntries(MEMBERS.map((m) => [m, fieldText(row[m])])) as unknown as RoadReport;
}

/** The categories of the publish form, in its order, with their pictures. */
export const ROAD_CATEGORIES: ReadonlyArray<{ text: string; picture: string }> = [
  { text: '拥堵', picture: jam },
  { text: '检查', picture: police },
  { text: '事故', picture: accident },
  { text: '湿滑', picture: hydrops },
  { text: '限行', picture: trouble },
  { text: '施工', picture: construct },
];

/** The map marker of a report whose `roadurl` is empty. */
export const DEFAULT_MARKER = du;

/** The filters of the road window; outside it all three are empty. */
export interface RoadFilters {
  rdis: string;
  rtime: string;
  rtype: string;
}

const NO_FILTER: RoadFilters = { rdis: '', rtime: '', rtype: '' };

type Get = (key: StoreKey) => string;

/**
 * The one road query. The mode and whose reports come from the store as it is when the
 * query goes out; the report id is the one the sending screen read when it loaded.
 */
export function roadQuery(get: Get, mdetailid: string, filters: RoadFilters = NO_FILTER): string {
  return methodCall('RdQry', 'QuennosSvr', {
    qtype: freeText(get('road_type')),
    longi: freeText(get('longi')),
    lati: freeText(get('lati')),
    userid: freeText(get('myuserid')),
    myuserid: freeText(get('userid')),
    mdetailid: freeText(mdetailid),
    rdis: filters.rdis,
    rtime: filters.rtime,
    rtype: freeText(filters.rtype),
  });
}

/** A photo's full address. */
export const photoAddress = (path: string, catalog: string): string => catalog + path;

/** A photo's thumbnail: the same file in the "minpic" folder beside it, as for posts. */
export const thumbAddress = (path: string, catalog: string): string =>
  catalog + thumbnailPath(path);

/** The marker picture of a report on the road map. */
export function markerPicture(report: RoadReport, catalog: string): string {
  return report.roadurl === '' ? DEFAULT_MARKER : pictureAddress(report.maprtypeurl, catalog);
}

/**
 * Rows handed between the road pages in a call: each row as the list of its members' texts,
 * in the order of a report's members.
 */
export const rowsArgument = (rows: readonly Row[]): string[][] =>
  rows.map((r) => MEMBERS.map((m) => fieldText(r[m])));

/**
 * The rows of a road reply, or of rows handed over in a call, read as data; undefined when
 * what came is not a list of rows.
 */
export function roadRows(arg: CallArg | undefined): RoadReport[] | undefined {
  if (typeof arg === 'string') return readReply(arg).list()?.map(readRoadReport);
  if (!Array.isArray(arg)) return undefined;
  const rows: RoadReport[] = [];
  for (const item of arg) {
    if (!Array.isArray(item)) continue;
    rows.push(
      Object.fromEntries(
        MEMBERS.map((m, i) => [m, typeof item[i] === 'string' ? item[i] : '']),
      ) as unknown as RoadReport,
    );
  }
  return rows;
}
