import { definePage } from '../../src/app/page';

// A blank first window for the benchmark: the page calls window.__openWindow(name, address)
// to open one of the app's windows, as a tap in a running app would, and reads the time it
// was asked from window.__openedAt.
export default definePage((ctx) => {
  const w = window as unknown as {
    __openWindow?: (name: string, address: string) => void;
    __openedAt?: number;
  };
  w.__openWindow = (name, address) => {
    w.__openedAt = performance.now();
    ctx.lib.openage(name, 1, `../${address}`);
  };
});
