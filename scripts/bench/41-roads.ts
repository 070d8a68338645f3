// Road reports: the road map with 1,000 reports, from the road window asked for in a running
// shell to its clustered markers drawn, and the longest frame while it zooms in twice, each
// beside a bare page that draws the same points with Leaflet and its cluster plugin alone,
// timed from its navigation.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { benchRoads } from '../../e2e/bench-roads';
import { milerank } from '../../src/lib/geo';
import { median, ratioLine, RUNS, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { mapDraw: 1.3, zoomFrame: 1.3 };
const REPORTS = 1000;
const START = { lng: 114.311586, lat: 30.598468 };
const ROOT = resolve(import.meta.dirname, '..', '..');

/** Runs in the page: the time once clusters stand on the map, else 0. */
function clustersDrawn(): number {
  return document.querySelectorAll('.leaflet-marker-icon.marker-cluster').length > 0
    ? performance.now()
    : 0;
}

/** The longest interval between frames while the map zooms in twice, by its "+" button. */
async function zoomFrame(page: Page): Promise<number> {
  // Let the first tiles settle, as a driver looks before zooming.
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const zoomIn = page.locator('[aria-label="放大"]').first();
  await zoomIn.click();
  await page.waitForTimeout(500);
  await zoomIn.click();
  await page.waitForTimeout(700);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    // The first interval ran from the recorder's start, not from a frame.
    return Math.max(...w.__frames.slice(1));
  });
}

/** Opens the page and answers the time the map was asked for. */
type Opening = (page: Page) => Promise<number>;

async function run(
  b: BenchContext,
  open: Opening,
  store: Record<string, string>,
): Promise<{ draw: number; frame: number }> {
  const draws: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await b.phone(store);
    const page = await context.newPage();
    const from = await open(page);
    const handle = await page.waitForFunction(clustersDrawn, undefined, {
      polling: 'raf',
      timeout: 30000,
    });
    draws.push(Number(await handle.jsonValue()) - from);
    frames.push(await zoomFrame(page));
    await context.close();
  }
  return { draw: median(draws), frame: median(frames) };
}

/** In a running shell: from the moment the road window is asked for. */
const fromShell =
  (base: string): Opening =>
  async (page) => {
    await page.goto(`${base}/e2e/shell.html?first=bench_roads`);
    await page.waitForFunction(() => '__openRoads' in window);
    return page.evaluate(() => {
      const w = window as unknown as { __openRoads(): void; __openedAt: number };
      w.__openRoads();
      return w.__openedAt;
    });
  };

/**
 * The bare twin: Leaflet's and the cluster plugin's own prebuilt files and a few lines that
 * draw the stored points (already in the tiles' system) with 50 by 50 markers in a clusterer
 * of its default settings, under a bar and above tabs as tall as the road window's.
 */
function writeBarePage(b: BenchContext): string {
  const dir = join(b.dist, 'static', 'bare-roads');
  mkdirSync(dir, { recursive: true });
  for (const [from, to] of [
    ['node_modules/leaflet/dist/leaflet.js', 'leaflet.js'],
    ['node_modules/leaflet/dist/leaflet.css', 'leaflet.css'],
    ['node_modules/leaflet.markercluster/dist/leaflet.markercluster-global.js', 'cluster.js'],
    ['node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css', 'cluster.css'],
    ['standin-server/fixtures/files/roads/types/map_jam.svg', 'marker.svg'],
  ])
    copyFileSync(join(ROOT, from), join(dir, to));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare clustered road map</title><link rel="stylesheet" href="leaflet.css"><link rel="stylesheet" href="cluster.css"><style>html,body{margin:0;height:100%}#bar{height:82px;background:#2d6cdf}#map{position:absolute;top:82px;left:0;right:0;bottom:46px}#tabs{position:absolute;left:0;right:0;bottom:0;height:46px}button{position:absolute;top:90px;right:10px;z-index:1000;width:28px;height:28px}</style></head><body><div id="bar"></div><div id="map"></div><div id="tabs"></div><button type="button" aria-label="放大">+</button><script src="leaflet.js"></script><script src="cluster.js"></script><script>
const read = (k) => JSON.parse(localStorage.getItem(k));
const map = L.map('map', { center: read('bench_centre'), zoom: read('bench_zoom'), zoomControl: false, attributionControl: false });
L.tileLayer(read('bench_tiles'), { layer: 'standard', maxZoom: 19 }).addTo(map);
document.querySelector('button').onclick = () => map.zoomIn();
const icon = L.icon({ iconUrl: 'marker.svg', iconSize: [50, 50], iconAnchor: [25, 50] });
const cluster = new L.MarkerClusterGroup();
cluster.addLayers(read('bench_points').map((p) => L.marker(p, { icon })));
map.addLayer(cluster);
</script></body></html>`,
  );
  return `${b.base}/static/bare-roads/index.html`;
}

export default async function roads(b: BenchContext): Promise<string[]> {
  const reports = benchRoads(REPORTS);
  // The road window opens at 400 km.
  const zoom = milerank(400 * 1000);
  const wgs = /^wgs/i.test(process.env.VITE_MAP_TILES_CRS ?? '');
  const tiles =
    process.env.VITE_MAP_TILES ||
    `${b.base}/maptiles/{layer}/{z}/{x}/{y}.svg?crs=${wgs ? 'WGS-84' : 'GCJ-02'}`;
  const toTiles = ([lng, lat]: [number, number]) => {
    const [x, y] = gcoord.transform([lng, lat], gcoord.BD09, wgs ? gcoord.WGS84 : gcoord.GCJ02);
    return [y, x];
  };

  const app = await run(b, fromShell(b.base), {
    ...SIGNED_IN,
    longi: String(START.lng),
    lati: String(START.lat),
  });
  const bareUrl = writeBarePage(b);
  const bare = await run(
    b,
    async (page) => {
      await page.goto(bareUrl, { waitUntil: 'commit' });
      return 0;
    },
    {
      bench_points: JSON.stringify(
        reports.map((r) => toTiles([Number(r.obj_longi), Number(r.obj_lati)])),
      ),
      bench_centre: JSON.stringify(toTiles([START.lng, START.lat])),
      bench_zoom: String(zoom),
      bench_tiles: JSON.stringify(tiles),
    },
  );
  return [
    ratioLine(
      `road map, ${REPORTS} reports, open to clusters`,
      app.draw,
      bare.draw,
      TARGETS.mapDraw,
    ),
    ratioLine('road map zoomed in twice, longest frame', app.frame, bare.frame, TARGETS.zoomFrame),
  ];
}
