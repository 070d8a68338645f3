import { fieldText, type Lib, type ServerConfig } from '../lib';

/** What the map vendor's keyed geocoder tells of a point: its address and the nearest named place. */
export interface PoiAnswer {
  address: string;
  /** Empty when no named place lies near. */
  near: string;
}

/** The geocoder's address for a point, its query keys in the order the service takes them. */
function poiGeocoderAddress(config: ServerConfig, lat: string, lng: string): string {
  const e = encodeURIComponent;
  return `${config.geocoderBase}/geocoder/v2/?ak=${e(config.mapAk)}&callback=renderReverse&location=${e(lat)},${e(lng)}&output=json&pois=1`;
}

/**
 * The geocoder answers with its object inside a call of the callback name: the text
 * between the first "(" and the last character is the object. Anything else is no answer.
 */
export function readPoiReply(text: string): PoiAnswer | undefined {
  const open = text.indexOf('(');
  if (open < 0) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text.slice(open + 1, -1));
  } catch {
    return undefined;
  }
  const result = (v as { result?: unknown } | null)?.result;
  if (typeof result !== 'object' || result === null) return undefined;
  const { formatted_address, pois } = result as { formatted_address?: unknown; pois?: unknown };
  if (typeof formatted_address !== 'string') return undefined;
  const first: unknown = Array.isArray(pois) ? pois[0] : undefined;
  const near =
    typeof first === 'object' && first !== null
      ? fieldText((first as { name?: unknown }).name)
      : '';
  return { address: formatted_address, near };
}

/** Asks the geocoder about a point; a reply that is no answer is dropped. */
export function askPoiGeocoder(
  lib: Pick<Lib, 'reqMappUrl' | 'config'>,
  lat: string,
  lng: string,
  answer: (a: PoiAnswer) => void,
): void {
  lib.reqMappUrl(poiGeocoderAddress(lib.config, lat, lng), (_count, _status, text) => {
    const a = readPoiReply(text);
    if (a) answer(a);
  });
}
