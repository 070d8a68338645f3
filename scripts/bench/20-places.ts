// Places: the places map with 2,000 entries, from opening it in a running shell to its
// clustered markers drawn, and the frames of a one-second pan, each beside a bare page
// that draws the same points with Leaflet and its cluster plugin alone, timed from its
// navigation. A cold start, the shell's own start counted in, is printed beside them.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import gcoord from 'gcoord';
import type { BrowserContext, Page } from 'playwright-core';
import { benchMapEntries } from '../../e2e/bench-map-entries';
import { milerank } from '../../src/lib/geo';
import { median, percentile, ratioLine, RUNS, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { mapDraw: 1.3, panFrames: 1.2 };
const ENTRIES = 2000;
const START = { lng: 114.311586, lat: 30.598467 };

/** A phone context whose browser reports the given WGS-84 position at once. */
async function phoneAt(b: BenchContext, store: Record<string, string>): Promise<BrowserContext> {
  const context = await b.phone(store);
  await context.grantPermissions(['geolocation']);
  const [lng, lat] = gcoord.transform([START.lng, START.lat], gcoord.BD09, gcoord.WGS84);
  await context.setGeolocation({ latitude: lat, longitude: lng });
  return context;
}

/** Runs in the page: the time once clusters and single markers stand on the map, else 0. */
function clustersDrawn(): number {
  const clusters = document.querySelectorAll('.leaflet-marker-icon.marker-cluster').length;
  return clusters > 0 ? performance.now() : 0;
}

/** The intervals between frames while the map is dragged for about a second. */
async function panFrames(page: Page): Promise<number[]> {
  // Let the first tiles settle, as a driver looks before moving the map.
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __panning: boolean };
    w.__frames = [];
    w.__panning = true;
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__panning) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const [x, y] = [200, 420];
  await page.mouse.move(x, y);
  await page.mouse.down();
  const began = Date.now();
  for (let i = 1; Date.now() - began < 1000; i++) {
    await page.mouse.move(x - i * 4, y + i * 3);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __panning: boolean };
    w.__panning = false;
    // The first interval ran from the recorder's start, not from a frame.
    return w.__frames.slice(1);
  });
}

/** How a run reaches the map: the time it starts from, once the map is asked for. */
type Opening = (page: Page) => Promise<number>;

/** From navigation: the page itself draws the map (the bare page; the map as first window). */
const navigation =
  (url: string): Opening =>
  async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    return 0;
  };

/** In a running shell, as the list's "地图" opens it: from the moment the window is asked for. */
const fromShell =
  (base: string): Opening =>
  async (page) => {
    await page.goto(`${base}/e2e/shell.html?first=bench_open`);
    await page.waitForFunction(() => '__openWindow' in window);
    return page.evaluate(() => {
      const w = window as unknown as {
        __openWindow(name: string, address: string): void;
        __openedAt: number;
      };
      w.__openWindow('station_map', 'places/station_map');
      return w.__openedAt;
    });
  };

async function run(
  b: BenchContext,
  open: Opening,
  store: Record<string, string>,
  pan: boolean,
): Promise<{ draw: number; frames: number[] }> {
  const draws: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneAt(b, store);
    const page = await context.newPage();
    const from = await open(page);
    const handle = await page.waitForFunction(clustersDrawn, undefined, {
      polling: 'raf',
      timeout: 30000,
    });
    draws.push(Number(await handle.jsonValue()) - from);
    if (pan) frames.push(...(await panFrames(page)));
    await context.close();
  }
  return { draw: median(draws), frames };
}

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * The bare twin: Leaflet's and the cluster plugin's own prebuilt files and a few lines that
 * draw the points the benchmark stored (already in the tiles' system), nothing of the app
 * and not even its build.
 */
function writeBarePage(b: BenchContext): string {
  const dir = join(b.dist, 'static', 'bare-map');
  mkdirSync(dir, { recursive: true });
  for (const [from, to] of [
    ['node_modules/leaflet/dist/leaflet.js', 'leaflet.js'],
    ['node_modules/leaflet/dist/leaflet.css', 'leaflet.css'],
    ['node_modules/leaflet.markercluster/dist/leaflet.markercluster-global.js', 'cluster.js'],
    ['node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css', 'cluster.css'],
    ['src/resources/places/map/fuel_img.svg', 'fuel.svg'],
  ])
    copyFileSync(join(ROOT, from), join(dir, to));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare clustered map</title><link rel="stylesheet" href="leaflet.css"><link rel="stylesheet" href="cluster.css"><style>html,body{margin:0;height:100%}#bar{height:44px;background:#2d6cdf}#map{position:absolute;top:44px;left:0;right:0;bottom:0}</style></head><body><div id="bar"></div><div id="map"></div><script src="leaflet.js"></script><script src="cluster.js"></script><script>
const read = (k) => JSON.parse(localStorage.getItem(k));
const map = L.map('map', { center: read('bench_centre'), zoom: read('bench_zoom'), zoomControl: false, attributionControl: false });
L.tileLayer(read('bench_tiles'), { layer: 'standard', maxZoom: 19 }).addTo(map);
const icon = L.icon({ iconUrl: 'fuel.svg', iconSize: [32, 38], iconAnchor: [16, 37] });
const cluster = new L.MarkerClusterGroup({ showCoverageOnHover: false, maxClusterRadius: 60 }).addTo(map);
cluster.addLayers(read('bench_points').map((p) => L.marker(p, { icon })));
</script></body></html>`,
  );
  return `${b.base}/static/bare-map/index.html`;
}

export default async function places(b: BenchContext): Promise<string[]> {
  const entries = benchMapEntries(ENTRIES);
  const zoom = milerank(Number(entries[entries.length - 1].dista)) + 1;
  // The tiles the built app uses: its settings, else the stand-in's own.
  const wgs = /^wgs/i.test(process.env.VITE_MAP_TILES_CRS ?? '');
  const tiles =
    process.env.VITE_MAP_TILES ||
    `${b.base}/maptiles/{layer}/{z}/{x}/{y}.svg?crs=${wgs ? 'WGS-84' : 'GCJ-02'}`;
  const toTiles = ([lng, lat]: [number, number]) => {
    const [x, y] = gcoord.transform([lng, lat], gcoord.BD09, wgs ? gcoord.WGS84 : gcoord.GCJ02);
    return [y, x];
  };

  const store = {
    ...SIGNED_IN,
    pixel_width: '390',
    pixel_height: '844',
    map_dlon: String(START.lng),
    map_dlat: String(START.lat),
    station_map: JSON.stringify(entries),
  };
  const app = await run(b, fromShell(b.base), store, true);
  const cold = await run(
    b,
    navigation(`${b.base}/e2e/shell.html?window=station_map&address=places/station_map`),
    store,
    false,
  );
  const bare = await run(
    b,
    navigation(writeBarePage(b)),
    {
      bench_points: JSON.stringify(entries.map((e) => toTiles([Number(e.longi), Number(e.lati)]))),
      bench_centre: JSON.stringify(toTiles([START.lng, START.lat])),
      bench_zoom: String(zoom),
      bench_tiles: JSON.stringify(tiles),
    },
    true,
  );

  return [
    ratioLine(
      `places map, ${ENTRIES} entries, open to clusters`,
      app.draw,
      bare.draw,
      TARGETS.mapDraw,
    ),
    // For information: the map as the first window, the shell's own start counted in.
    `${'  from a cold start, shell start included'.padEnd(40)} ${cold.draw.toFixed(0).padStart(6)} ms  static ${bare.draw.toFixed(0).padStart(6)} ms  ratio ${(cold.draw / bare.draw).toFixed(2)}  (for information)`,
    ratioLine(
      'places map pan, frame median',
      median(app.frames),
      median(bare.frames),
      TARGETS.panFrames,
    ),
    ratioLine(
      'places map pan, frame 95th percentile',
      percentile(app.frames, 95),
      percentile(bare.frames, 95),
      TARGETS.panFrames,
    ),
  ];
}
