// Places: the places map with 2,000 entries, from opening it in a running shell to its
// clustered markers drawn, and the main thread's busy time per frame of a one-second pan,
// each beside a bare page that draws the same points with Leaflet and its cluster plugin
// alone, timed from its navigation. A cold start, the shell's own start counted in, is
// printed beside them. The three are run in turns.
import gcoord from 'gcoord';
import type { BrowserContext, Page } from 'playwright-core';
import { benchMapEntries } from '../../e2e/bench-map-entries';
import { milerank } from '../../src/lib/geo';
import {
  bareMapStore,
  busyPerFrame,
  clusterRuns,
  median,
  navigation,
  ratioLine,
  RUNS,
  SIGNED_IN,
  writeBareMap,
  type BenchContext,
  type Opening,
} from './kit';

const TARGETS = { mapDraw: 1.3, panBusy: 1.2 };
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

/** The main thread's busy time per frame while the map is dragged for about a second. */
async function panBusy(page: Page): Promise<number> {
  return busyPerFrame(page, async () => {
    const [x, y] = [200, 420];
    await page.mouse.move(x, y);
    await page.mouse.down();
    const began = Date.now();
    for (let i = 1; Date.now() - began < 1000; i++) {
      await page.mouse.move(x - i * 4, y + i * 3);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  });
}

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

interface Side {
  open: Opening;
  store: Record<string, string>;
  pan: boolean;
}

/**
 * The medians of each side's draw and pan over RUNS runs, taken in turns (one run of each
 * side, then the next), so a load on the machine that comes and goes weighs on both alike.
 */
async function runInTurns(
  b: BenchContext,
  sides: Side[],
): Promise<Array<{ draw: number; busy: number }>> {
  const draws = sides.map(() => [] as number[]);
  const busy = sides.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++)
    for (const [k, side] of sides.entries()) {
      const got = await clusterRuns(
        () => phoneAt(b, side.store),
        side.open,
        async (page) => (side.pan ? panBusy(page) : 0),
        1,
      );
      draws[k].push(...got.draws);
      busy[k].push(...got.after);
    }
  return sides.map((_, k) => ({ draw: median(draws[k]), busy: median(busy[k]) }));
}

/** The bare twin, drawing the points the benchmark stored. */
const writeBarePage = (b: BenchContext): string =>
  writeBareMap(b, 'bare-map', {
    title: 'Bare clustered map',
    marker: 'src/resources/places/map/fuel_img.svg',
    markerName: 'fuel.svg',
    style:
      '#bar{height:44px;background:#2d6cdf}#map{position:absolute;top:44px;left:0;right:0;bottom:0}',
    body: '<div id="bar"></div><div id="map"></div>',
    script: `const icon = L.icon({ iconUrl: 'fuel.svg', iconSize: [32, 38], iconAnchor: [16, 37] });
const cluster = new L.MarkerClusterGroup({ showCoverageOnHover: false, maxClusterRadius: 60 }).addTo(map);
cluster.addLayers(read('bench_points').map((p) => L.marker(p, { icon })));
`,
  });

export default async function places(b: BenchContext): Promise<string[]> {
  const entries = benchMapEntries(ENTRIES);
  const zoom = milerank(Number(entries[entries.length - 1].dista)) + 1;

  const store = {
    ...SIGNED_IN,
    pixel_width: '390',
    pixel_height: '844',
    map_dlon: String(START.lng),
    map_dlat: String(START.lat),
    station_map: JSON.stringify(entries),
  };
  const [app, cold, bare] = await runInTurns(b, [
    { open: fromShell(b.base), store, pan: true },
    {
      open: navigation(`${b.base}/e2e/shell.html?window=station_map&address=places/station_map`),
      store,
      pan: false,
    },
    {
      open: navigation(writeBarePage(b)),
      store: bareMapStore(
        b.base,
        entries.map((e) => [Number(e.longi), Number(e.lati)]),
        [START.lng, START.lat],
        zoom,
      ),
      pan: true,
    },
  ]);

  return [
    ratioLine(
      `places map, ${ENTRIES} entries, open to clusters`,
      app.draw,
      bare.draw,
      TARGETS.mapDraw,
    ),
    // For information: the map as the first window, the shell's own start counted in.
    `${'  from a cold start, shell start included'.padEnd(40)} ${cold.draw.toFixed(0).padStart(6)} ms  static ${bare.draw.toFixed(0).padStart(6)} ms  ratio ${(cold.draw / bare.draw).toFixed(2)}  (for information)`,
    ratioLine('places map pan, busy time per frame', app.busy, bare.busy, TARGETS.panBusy),
  ];
}
