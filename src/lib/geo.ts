// 3.14159265358979324 as written in the conversion is exactly Math.PI as a double.
export const x_pi = (Math.PI * 3000.0) / 180.0;

const ZOOM: Array<[number, number]> = [
  [2_000_000, 3],
  [1_000_000, 4],
  [500_000, 5],
  [200_000, 6],
  [100_000, 7],
  [50_000, 8],
  [25_000, 9],
  [20_000, 10],
  [10_000, 11],
  [5_000, 12],
  [2_000, 13],
  [1_000, 14],
  [500, 15],
  [200, 16],
  [100, 17],
];

/** Map zoom level for a distance in metres. */
export function milerank(metres: number): number {
  for (const [above, level] of ZOOM) if (metres > above) return level;
  return 18;
}

/** GCJ-02 to BD-09, as the text [{"bd_lon":…,"bd_lat":…}]. */
export function google_to_baidu(lat: number, lon: number): string {
  const x = Number(lon);
  const y = Number(lat);
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * x_pi);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * x_pi);
  return JSON.stringify([
    { bd_lon: z * Math.cos(theta) + 0.0065, bd_lat: z * Math.sin(theta) + 0.006 },
  ]);
}

/** Rounds to n decimals, halves upward, in decimal rather than binary steps. */
export function ForDight(value: number, n: number): number {
  const v = Number(value);
  if (!Number.isFinite(v)) return 0;
  const shifted = /e/i.test(String(v)) ? v * 10 ** n : Number(`${v}e${n}`);
  const r = Math.round(shifted);
  return /e/i.test(String(r)) ? r / 10 ** n : Number(`${r}e-${n}`);
}
