import '../src/platform/shell.css';
import { createWebPlatform } from '../src/platform';
import { boot } from '../src/app/boot';
import { loadConfig, webSettings } from '../src/lib/config';
import { appPages } from '../src/pages';
import type { PageModule } from '../src/app/page';
import type { PageTable } from '../src/app/registry';

// The browser tests' own small pages, addressed as e2e/<name> beside the app's pages, which
// they may open by address as the app's screens do.
const modules = import.meta.glob<{ default: PageModule }>('./pages/*.ts');
const extraPages: PageTable = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [
    `e2e/${file.replace(/^\.\/pages\/|\.ts$/g, '')}`,
    load,
  ]),
);

const root = document.getElementById('rv-shell')!;
const config = loadConfig();
const query = new URLSearchParams(location.search);
const first = query.get('first') ?? 'first';
// ?window=station_map&address=places/station_map opens one of the app's windows first,
// over a store the test seeded.
const appWindow = query.get('window');
boot({
  platform: createWebPlatform(root, webSettings(config)),
  config,
  // The app's own pages stay reachable, so a test page may open them by address.
  pages: [...appPages, extraPages],
  first: appWindow
    ? { name: appWindow, path: query.get('address') ?? '' }
    : { name: first, path: `e2e/${first}` },
});
