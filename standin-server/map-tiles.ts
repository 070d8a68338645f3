import gcoord from 'gcoord';
import cities from './fixtures/cities.json';

// The stand-in's own offline map tiles, so that a map works without the internet: its
// cities with their street grids, the highways between them and Wuhan's rivers, drawn as
// SVG in the standard, satellite-style and traffic layers. Features are laid out in the
// vendor's system (BD-09) and drawn in the system the app's tiles are in.

export type TileLayer = 'standard' | 'satellite' | 'traffic';
export type TileCrs = 'WGS-84' | 'GCJ-02';

type Kind = 'highway' | 'major' | 'minor' | 'river';
interface Line {
  kind: Kind;
  /** [lng, lat] in the tiles' system. */
  points: Array<[number, number]>;
  box: [number, number, number, number];
  /** Picks a traffic colour that stays the same from tile to tile. */
  seed: number;
}
interface Label {
  text: string;
  at: [number, number];
  minZoom: number;
  maxZoom: number;
  size: number;
}

const RIVERS: Array<Array<[number, number]>> = [
  // The Yangtze through Wuhan, and the Han joining it.
  [
    [114.02, 30.36],
    [114.14, 30.45],
    [114.22, 30.51],
    [114.28, 30.565],
    [114.315, 30.6],
    [114.36, 30.638],
    [114.42, 30.66],
    [114.5, 30.675],
    [114.62, 30.64],
  ],
  [
    [113.98, 30.62],
    [114.1, 30.595],
    [114.2, 30.578],
    [114.25, 30.57],
    [114.282, 30.566],
  ],
];

// Highways between the stand-in's cities, by index in the city table.
const HIGHWAYS: Array<[number, number]> = [
  [0, 1],
  [0, 6],
  [0, 3],
  [0, 4],
  [0, 5],
  [6, 2],
  [6, 7],
  [1, 7],
  [7, 5],
  [5, 9],
  [4, 8],
];

const CRS = { 'WGS-84': gcoord.WGS84, 'GCJ-02': gcoord.GCJ02 } as const;

function box(points: Array<[number, number]>): [number, number, number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** The features in one tile system, laid out once. */
function layout(crs: TileCrs): { lines: Line[]; labels: Label[] } {
  const to = (lng: number, lat: number): [number, number] => {
    const [x, y] = gcoord.transform([lng, lat], gcoord.BD09, CRS[crs]);
    return [x, y];
  };
  const lines: Line[] = [];
  let seed = 0;
  const add = (kind: Kind, bd: Array<[number, number]>) => {
    const points = bd.map(([lng, lat]) => to(lng, lat));
    lines.push({ kind, points, box: box(points), seed: seed++ });
  };
  const labels: Label[] = [];
  for (const c of cities) {
    // A grid of streets around the centre: main roads every 0.01°, side streets between.
    for (const [step, reach, kind] of [
      [0.01, 0.12, 'major'],
      [0.0025, 0.12, 'minor'],
    ] as const) {
      const n = Math.round(reach / step);
      for (let i = -n; i <= n; i++) {
        if (kind === 'minor' && i % 4 === 0) continue;
        const off = i * step;
        const cells = 8;
        const along = (t: number) => -reach + (2 * reach * t) / cells;
        const ns: Array<[number, number]> = [];
        const ew: Array<[number, number]> = [];
        for (let t = 0; t <= cells; t++) {
          ns.push([c.lng + off, c.lat + along(t)]);
          ew.push([c.lng + along(t), c.lat + off]);
        }
        add(kind, ns);
        add(kind, ew);
      }
    }
    const short = c.city.replace(/市$/, '');
    labels.push({ text: short, at: to(c.lng, c.lat), minZoom: 4, maxZoom: 11, size: 15 });
    labels.push({ text: c.district, at: to(c.lng, c.lat), minZoom: 12, maxZoom: 14, size: 13 });
    labels.push({
      text: c.street,
      at: to(c.lng + 0.0012, c.lat + 0.0004),
      minZoom: 15,
      maxZoom: 19,
      size: 12,
    });
  }
  for (const [a, b] of HIGHWAYS) {
    const A = cities[a];
    const B = cities[b];
    const steps = 12;
    const pts: Array<[number, number]> = [];
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      // A slight bend, so highways do not look ruled.
      const bend = Math.sin(t * Math.PI) * 0.04 * (a % 2 ? 1 : -1);
      pts.push([A.lng + (B.lng - A.lng) * t + bend, A.lat + (B.lat - A.lat) * t - bend]);
    }
    add('highway', pts);
  }
  for (const r of RIVERS) add('river', r);
  return { lines, labels };
}

const layouts = new Map<TileCrs, ReturnType<typeof layout>>();
function features(crs: TileCrs) {
  let l = layouts.get(crs);
  if (!l) layouts.set(crs, (l = layout(crs)));
  return l;
}

const TILE = 256;

/** Pixels of a position inside tile (x, y) at zoom z. */
function pixel(lng: number, lat: number, z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  const px = ((lng + 180) / 360) * n - x;
  const py = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n - y;
  return [px * TILE, py * TILE];
}

function tileBox(
  z: number,
  x: number,
  y: number,
  marginPx: number,
): [number, number, number, number] {
  const n = 2 ** z;
  const m = marginPx / TILE;
  const lng = (t: number) => (t / n) * 360 - 180;
  const lat = (t: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * t) / n))) * 180) / Math.PI;
  return [lng(x - m), lat(y + 1 + m), lng(x + 1 + m), lat(y - m)];
}

const overlaps = (a: number[], b: number[]) =>
  a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

interface Style {
  bg: string;
  widths: Partial<Record<Kind, (z: number) => number>>;
  colour: (l: Line) => string;
  casing?: Partial<Record<Kind, string>>;
  label?: string;
  halo?: string;
}

const clampW = (w: number) => Math.max(0, Math.min(40, w));

const STYLES: Record<TileLayer, Style> = {
  standard: {
    bg: '#eef0e6',
    widths: {
      river: (z) => clampW(z < 9 ? 1.5 : 2 ** (z - 9) * 1.6),
      highway: (z) => clampW(z < 8 ? 1.2 : 1.5 + (z - 8) * 0.9),
      major: (z) => (z < 11 ? 0 : clampW(1 + (z - 11) * 1.3)),
      minor: (z) => (z < 14 ? 0 : clampW(1 + (z - 14) * 1.8)),
    },
    colour: (l) =>
      ({ river: '#a9cdea', highway: '#f7c35f', major: '#ffffff', minor: '#ffffff' })[l.kind],
    casing: { highway: '#dca445', major: '#d6d1c4', minor: '#e1ddd3' },
    label: '#3b3b3b',
    halo: '#ffffff',
  },
  satellite: {
    bg: '#3f4d36',
    widths: {
      river: (z) => clampW(z < 9 ? 1.5 : 2 ** (z - 9) * 1.6),
      highway: (z) => clampW(z < 8 ? 1 : 1.2 + (z - 8) * 0.7),
      major: (z) => (z < 12 ? 0 : clampW(0.8 + (z - 12) * 1)),
      minor: (z) => (z < 15 ? 0 : clampW(0.8 + (z - 15) * 1.4)),
    },
    colour: (l) =>
      ({ river: '#1f3645', highway: '#d9c27a', major: '#b9b29d', minor: '#a39d8a' })[l.kind],
    label: '#ffffff',
    halo: '#1d2419',
  },
  traffic: {
    bg: 'none',
    widths: {
      highway: (z) => (z < 9 ? 0 : clampW(1.5 + (z - 9) * 0.9)),
      major: (z) => (z < 12 ? 0 : clampW(1 + (z - 12) * 1.2)),
    },
    colour: (l) => ['#35b54a', '#35b54a', '#35b54a', '#f3b71b', '#e5383b'][l.seed % 5],
  },
};

function path(l: Line, z: number, x: number, y: number): string {
  return l.points
    .map((p, i) => {
      const [px, py] = pixel(p[0], p[1], z, x, y);
      return `${i === 0 ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`;
    })
    .join('');
}

const escapeXml = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** Deterministic speckles that give the satellite layer some ground. */
function speckles(z: number, x: number, y: number): string {
  let h = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  const next = () => ((h = (h * 1103515245 + 12345) & 0x7fffffff), h / 0x7fffffff);
  const out: string[] = [];
  for (let i = 0; i < 14; i++) {
    const shade = ['#4b5a3f', '#36432f', '#55603f', '#5b5a45'][Math.floor(next() * 4)];
    out.push(
      `<rect x="${(next() * 240).toFixed(0)}" y="${(next() * 240).toFixed(0)}" width="${(16 + next() * 60).toFixed(0)}" height="${(12 + next() * 50).toFixed(0)}" fill="${shade}"/>`,
    );
  }
  return out.join('');
}

/** One tile as SVG text. */
export function renderTile(
  layer: TileLayer,
  z: number,
  x: number,
  y: number,
  crs: TileCrs,
): string {
  const style = STYLES[layer];
  const { lines, labels } = features(crs);
  const margin = 48;
  const tb = tileBox(z, x, y, margin);
  const out: string[] = [];
  if (style.bg !== 'none') out.push(`<rect width="256" height="256" fill="${style.bg}"/>`);
  if (layer === 'satellite') out.push(speckles(z, x, y));
  // Main roads and highways cross the rivers on bridges; side streets stop at the bank.
  const order: Kind[] = ['minor', 'river', 'major', 'highway'];
  for (const kind of order) {
    const width = style.widths[kind]?.(z) ?? 0;
    if (width <= 0) continue;
    const visible = lines.filter((l) => l.kind === kind && overlaps(l.box, tb));
    if (visible.length === 0) continue;
    const casing = style.casing?.[kind];
    if (casing)
      out.push(
        `<g fill="none" stroke="${casing}" stroke-width="${(width + 1.6).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round">${visible.map((l) => `<path d="${path(l, z, x, y)}"/>`).join('')}</g>`,
      );
    out.push(
      `<g fill="none" stroke-width="${width.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round">${visible.map((l) => `<path stroke="${style.colour(l)}" d="${path(l, z, x, y)}"/>`).join('')}</g>`,
    );
  }
  if (style.label) {
    for (const label of labels) {
      if (z < label.minZoom || z > label.maxZoom) continue;
      const [px, py] = pixel(label.at[0], label.at[1], z, x, y);
      if (px < -120 || px > 376 || py < -30 || py > 286) continue;
      out.push(
        `<text x="${px.toFixed(1)}" y="${py.toFixed(1)}" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="${label.size}" fill="${style.label}" stroke="${style.halo}" stroke-width="3" paint-order="stroke">${escapeXml(label.text)}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${out.join('')}</svg>`;
}

const TILE_PATH = /^\/maptiles\/(standard|satellite|traffic)\/(\d{1,2})\/(\d+)\/(\d+)\.svg$/;

/** A tile for a request path, or undefined when the path names none. */
export function tileFor(pathname: string, crsParam: string | null): string | undefined {
  const m = TILE_PATH.exec(pathname);
  if (!m) return undefined;
  const [z, x, y] = [Number(m[2]), Number(m[3]), Number(m[4])];
  const n = 2 ** z;
  if (z > 20 || x >= n || y >= n) return undefined;
  const crs: TileCrs = /^wgs/i.test(crsParam ?? '') ? 'WGS-84' : 'GCJ-02';
  return renderTile(m[1] as TileLayer, z, x, y, crs);
}
