import placesData from '../../fixtures/places/places.json';
import typesData from '../../fixtures/places/place-types.json';

/** A place as the fixtures keep it; positions are BD-09, as the app's are. */
export interface Place {
  aid: number;
  utitle: string;
  myactor1: string;
  avgallstsore: number;
  avgstsore: string;
  renqi: number;
  code: string;
  smcode: number;
  title: string;
  city: string;
  address: string;
  phoneno: string;
  longi: number;
  lati: number;
  uploador: string;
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

export function findPlace(aid: unknown): Place | undefined {
  return PLACES.find((p) => String(p.aid) === String(aid ?? ''));
}

/** Metres between two points, on a sphere; good enough for a list sorted by distance. */
export function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

/** A distance as the list shows it: metres below one kilometre, else kilometres. */
export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}
