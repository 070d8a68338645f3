import { definePage } from '../../src/app/page';
import { benchRoads } from '../bench-roads';

// A blank first window for the benchmark whose road query is answered with 1,000 reports:
// the page calls window.__openRoads() to open the road window, as the demo entry would, and
// reads the time it was asked from window.__openedAt.
export default definePage((ctx) => {
  const reply = `(${JSON.stringify(benchRoads(1000))})`;
  const http = ctx.platform.http;
  const post = http.post.bind(http);
  http.post = (url, options) =>
    url.includes('"RdQry"')
      ? Promise.resolve({ ok: true, status: 200, text: reply })
      : post(url, options);
  const w = window as unknown as { __openRoads?: () => void; __openedAt?: number };
  w.__openRoads = () => {
    w.__openedAt = performance.now();
    ctx.lib.openage('road_share', 1, '../social/road_share');
  };
});
