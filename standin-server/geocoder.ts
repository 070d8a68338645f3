import cities from './fixtures/cities.json';

type City = (typeof cities)[number];

/** The keyless reverse geocoder: the nearest city of a small table answers every position. */
export function reverseGeocode(location: string): unknown {
  const [lat, lng] = location.split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_PARAMETERS' };
  let best: City = cities[0];
  let bestD = Infinity;
  for (const c of cities) {
    const d = (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (d < bestD) [best, bestD] = [c, d];
  }
  return {
    status: 'OK',
    result: {
      location: { lng, lat },
      formatted_address: `${best.province === best.city ? '' : best.province}${best.city}${best.district}${best.street}`,
      addressComponent: {
        province: best.province,
        city: best.city,
        district: best.district,
        street: best.street,
      },
    },
  };
}
