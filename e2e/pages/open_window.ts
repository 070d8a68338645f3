import { definePage } from '../../src/app/page';

// A blank first window that opens one of the app's windows by name and page address
// (?window=station_map&address=places/station_map), after the test seeded the store.
export default definePage((ctx) => {
  const q = new URLSearchParams(location.search);
  const name = q.get('window') ?? '';
  const address = q.get('address') ?? '';
  if (name && address) ctx.lib.openage(name, 1, `../${address}`);
});
