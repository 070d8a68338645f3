import '../src/platform/shell.css';
import { createWebPlatform } from '../src/platform';
import { boot } from '../src/app/boot';
import { loadConfig, webSettings } from '../src/lib/config';
import type { PageModule } from '../src/app/page';
import type { PageTable } from '../src/app/registry';
import { appPages } from '../src/pages';

// The browser tests' own small pages, addressed as e2e/<name> beside the app's pages, which
// they may open by address.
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
  pages: [...appPages, extraPages],
  first: { name: first, path: `e2e/${first}` },
});
