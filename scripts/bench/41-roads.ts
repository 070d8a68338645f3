// Road reports: the road map with 1,000 reports, from the road window asked for in a running
// shell to its clustered markers drawn, and the main thread's busy time per frame while it
// zooms in twice, each
// beside a bare page that draws the same points with Leaflet and its cluster plugin alone,
// timed from its navigation.
import type { Page } from 'playwright-core';
import { benchRoads } from '../../e2e/bench-roads';
import { milerank } from '../../src/lib/geo';
import {
  bareMapStore,
  busyPerFrame,
  clusterRuns,
  median,
  navigation,
  ratioLine,
  SIGNED_IN,
  writeBareMap,
  type BenchContext,
  type Opening,
} from './kit';

const TARGETS = { mapDraw: 1.3, zoomBusy: 1.3 };
const REPORTS = 1000;
const START = { lng: 114.311586, lat: 30.598468 };

/** The main thread's busy time per frame while the map zooms in twice, by its "+" button. */
async function zoomBusy(page: Page): Promise<number> {
  const zoomIn = page.locator('[aria-label="放大"]').first();
  return busyPerFrame(page, async () => {
    await zoomIn.click();
    await page.waitForTimeout(500);
    await zoomIn.click();
    await page.waitForTimeout(700);
  });
}

async function run(
  b: BenchContext,
  open: Opening,
  store: Record<string, string>,
): Promise<{ draw: number; frame: number }> {
  const { draws, after } = await clusterRuns(() => b.phone(store), open, zoomBusy);
  return { draw: median(draws), frame: median(after) };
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
 * The bare twin: the stored points with 50 by 50 markers in a clusterer of its default
 * settings, under a bar and above tabs as tall as the road window's.
 */
const writeBarePage = (b: BenchContext): string =>
  writeBareMap(b, 'bare-roads', {
    title: 'Bare clustered road map',
    marker: 'standin-server/fixtures/files/roads/types/map_jam.svg',
    markerName: 'marker.svg',
    style:
      '#bar{height:82px;background:#2d6cdf}#map{position:absolute;top:82px;left:0;right:0;bottom:46px}#tabs{position:absolute;left:0;right:0;bottom:0;height:46px}button{position:absolute;top:90px;right:10px;z-index:1000;width:28px;height:28px}',
    body: '<div id="bar"></div><div id="map"></div><div id="tabs"></div><button type="button" aria-label="放大">+</button>',
    script: `document.querySelector('button').onclick = () => map.zoomIn();
const icon = L.icon({ iconUrl: 'marker.svg', iconSize: [50, 50], iconAnchor: [25, 50] });
const cluster = new L.MarkerClusterGroup();
cluster.addLayers(read('bench_points').map((p) => L.marker(p, { icon })));
map.addLayer(cluster);
`,
  });

export default async function roads(b: BenchContext): Promise<string[]> {
  const reports = benchRoads(REPORTS);
  // The road window opens at 400 km.
  const zoom = milerank(400 * 1000);

  const app = await run(b, fromShell(b.base), {
    ...SIGNED_IN,
    longi: String(START.lng),
    lati: String(START.lat),
  });
  const bare = await run(
    b,
    navigation(writeBarePage(b)),
    bareMapStore(
      b.base,
      reports.map((r) => [Number(r.obj_longi), Number(r.obj_lati)]),
      [START.lng, START.lat],
      zoom,
    ),
  );
  return [
    ratioLine(
      `road map, ${REPORTS} reports, open to clusters`,
      app.draw,
      bare.draw,
      TARGETS.mapDraw,
    ),
    ratioLine('road map zoom, busy time per frame', app.frame, bare.frame, TARGETS.zoomBusy),
  ];
}
