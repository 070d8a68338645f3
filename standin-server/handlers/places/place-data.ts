import placesData from '../../fixtures/places/places.json';
import typesData from '../../fixtures/places/place-types.json';
import promotionsData from '../../fixtures/places/promotions.json';
import { metres } from '../../geocoder';

/** A place as the fixtures keep it; positions are BD-09, as the app's are. */
export interface Place {
  aid: number;
  utitle: string;
  myactor1: string;
  avgallstsore: number;
  avgstsore: string;
  renqi: number;
  code: string;
  /** The subtype, by its code in the type's list: its title is the place's tag. */
  smcode: number;
  city: string;
  address: string;
  phoneno: string;
  longi: number;
  lati: number;
  /** The driver who added the place. */
  uploadorid: number;
  avgscore1: string;
  avgscore2: string;
  avgscore3: string;
  recom: string;
  /** The landmark the place is near, where the fixture knows one. */
  near?: string;
}

export interface PlaceTypeData {
  /** The first subtype stands for all of the type; its code is 0. */
  subtypes: Array<{ code: number; title: string }>;
  /** The names of the three rating aspects. */
  aspects: [string, string, string];
}

export const PLACES = placesData as Place[];
export const PLACE_TYPES = typesData as unknown as Record<string, PlaceTypeData>;

/** A place's promotion or information row (type 1 information, 2 promotion). */
export interface Promotion {
  aid: number;
  id: number;
  type: number;
  title_tip1?: string;
  title?: string;
  title_tip2?: string;
  startdate?: string;
  enddate?: string;
  content: string;
  linkphone?: string;
  updatetime?: string;
}

export const PROMOTIONS = promotionsData as Promotion[];

/** The place's tag: the title of its subtype ("LNG", "中石化"…). */
export function tagOf(p: Place): string {
  return PLACE_TYPES[p.code]?.subtypes.find((s) => s.code === p.smcode)?.title ?? '';
}

export function findPlace(aid: unknown): Place | undefined {
  return PLACES.find((p) => String(p.aid) === String(aid ?? ''));
}

/** A distance as the list shows it: metres below one kilometre, else kilometres. */
export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}

/** A paging number sent: a whole number from 0, else the fallback. */
export const whole = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};
/** A text sent, trimmed; anything else is the empty text. */
export const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A place as a list row, with its distance from the position sent (0 when none was). */
export function listRow(p: Place, longi: unknown, lati: unknown) {
  const lng = Number(longi);
  const lat = Number(lati);
  const known = Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0);
  const dista = known ? Math.round(metres(lat, lng, p.lati, p.longi)) : 0;
  return {
    aid: p.aid,
    utitle: p.utitle,
    myactor1: p.myactor1,
    avgallstsore: p.avgallstsore,
    avgstsore: p.avgstsore,
    renqi: p.renqi,
    title: tagOf(p),
    distance: distanceText(dista),
    dista,
  };
}
