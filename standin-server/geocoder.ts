import cities from './fixtures/cities.json';

type City = (typeof cities)[number];

const EARTH = 6371000;

/** Metres between two positions. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 2 * EARTH * Math.asin(Math.min(1, Math.sqrt(a)));
}

function nearestCity(lat: number, lng: number): City {
  let best = cities[0];
  let bestD = Infinity;
  for (const c of cities) {
    const d = metres(lat, lng, c.lat, c.lng);
    if (d < bestD) [best, bestD] = [c, d];
  }
  return best;
}

/**
 * The address of a point: the street of the nearest city of a small table, with a house
 * number from the position so that every point has an address of its own. Both geocoders
 * answer with it, so that a point has one address whichever of them is asked.
 */
export function addressAt(lat: number, lng: number) {
  const c = nearestCity(lat, lng);
  const number = `${1 + ((Math.floor(lat * 1e4) + Math.floor(lng * 1e4)) % 800)}号`;
  const province = c.province === c.city ? '' : c.province;
  return {
    formatted_address: `${province}${c.city}${c.district}${c.street}${number}`,
    addressComponent: {
      province: c.province,
      city: c.city,
      district: c.district,
      street: c.street,
      street_number: number,
    },
  };
}

/** The keyless reverse geocoder: the address of a position. */
export function reverseGeocode(location: string): unknown {
  const [lat, lng] = location.split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_PARAMETERS' };
  return { status: 'OK', result: { location: { lng, lat }, ...addressAt(lat, lng) } };
}
