import { fieldText, freeText, numberedQuery, readReply, type Lib } from '../lib';
import type { PageContext } from '../app/page';
import { newestReply } from '../app/newest-reply';

/**
 * One truck of one user, as the server keeps it. The app never builds one: each reply set
 * carries some of these members (numbers or text), and the vehicle requests write some
 * back. Date members are date-time texts whose first 10 characters are the day.
 */
export interface VehicleRecord {
  /** The truck's id, the key of every request about it. */
  carid?: unknown;
  /** Certification: 1 under review, 2 approved. */
  carstate?: unknown;
  /** The plate, 7 characters, upper case. */
  carno?: unknown;
  /** The truck's photo as the screens show it. */
  avator?: unknown;
  /** The photo: in the violation list its address, in the record its stored server path. */
  carphoto?: unknown;
  selbrand?: unknown;
  /** Product model ("产品型号"). */
  cpxh?: unknown;
  /** Vehicle type ("车辆类型"). */
  cpmc?: unknown;
  /** Insurance and annual-inspection lights: 0 red, 1 yellow, 2 green. */
  mia?: unknown;
  ann?: unknown;
  /** Violations on record, the total of their fines and of their penalty points. */
  numb?: unknown;
  money?: unknown;
  fen?: unknown;
  /** Brand and type, shown as "品牌类型". */
  carpp?: unknown;
  /** Engine number (8 or 11 characters) and VIN (17). */
  careng?: unknown;
  carvin?: unknown;
  car_comm?: unknown;
  /** Mileage in km. */
  nowmile?: unknown;
  /** Insurance expiry, next annual inspection and purchase dates. */
  mianttimes?: unknown;
  annualtimes?: unknown;
  buytimes?: unknown;
  /** Registration address: province, city and county run together. */
  readdr?: unknown;
  cpsb?: unknown;
  driving?: unknown;
  wkc?: unknown;
  zzl?: unknown;
  zbzl?: unknown;
  gczl?: unknown;
  eng_xh?: unknown;
  trans?: unknown;
  speedratio?: unknown;
  ltgg?: unknown;
}

/** The certification state as a number; anything that is no number counts as none. */
export function carState(row: VehicleRecord): number {
  const s = fieldText(row.carstate).trim();
  return s === '' ? 0 : Number(s);
}

/** The day of a date member: its first 10 characters. */
export function dayOf(value: unknown): string {
  return fieldText(value).slice(0, 10);
}

/**
 * Asks for one truck's record (91010) each time the returned function runs; only the latest
 * answer's first row reaches onRecord, with the reply's text. A truck that cannot come is
 * said so at the top of the screen's `box` (a selector in the page), and asked again.
 */
export function truckLoader(
  ctx: PageContext,
  carid: () => string,
  box: string,
  onRecord: (car: VehicleRecord, text: string) => void,
): () => void {
  return newestReply(
    ctx,
    box,
    () => numberedQuery('91010', { carid: freeText(carid()) }),
    (text) => {
      const first = readReply(text).rows('910100')?.[0];
      if (!first) return false;
      onRecord(first, text);
      return true;
    },
  );
}

/** The windows that list the trucks, each with "showcar()" in its "content". */
const VEHICLE_LISTS = ['mycars', 'mycarshfw'] as const;

/** Both trucks lists load again, after a truck was added, changed or removed. */
export function reloadVehicleLists(lib: Lib): void {
  for (const w of VEHICLE_LISTS) lib.ueppscript(w, 'content', 'showcar()');
}

/** The certification of a new truck, from a trucks list ("0"; the shop's free claim writes 1). */
export function addcar(lib: Lib): void {
  lib.setLocVal('car_certificatetype', '0');
  lib.openage('car_certificate', 1, 'car_certificate');
}
