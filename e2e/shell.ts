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
const first = new URLSearchParams(location.search).get('first') ?? 'first';
boot({
  platform: createWebPlatform(root, webSettings(config)),
  config,
  // The app's own pages stay reachable, so a test page may open them by address.
  pages: [...appPages, extraPages],
  first: { name: first, path: `e2e/${first}` },
});
