import './platform/shell.css';
import { createWebPlatform } from './platform';
import { browserAppFiles, startAppFiles } from './platform/app-files';
import { boot } from './app/boot';
import { appPages, ROOT_WINDOW } from './pages';
import { loadConfig, webSettings } from './lib/config';

function start(): void {
  const root = document.getElementById('rv-shell')!;
  const config = loadConfig();
  boot({
    platform: createWebPlatform(root, {
      ...webSettings(config),
      // Demo builds against the stand-in: WeChat and QQ answer as installed and record shares.
      simulatedBridges: import.meta.env.VITE_SIMULATED_BRIDGES === '1',
    }),
    config,
    pages: appPages,
    first: ROOT_WINDOW,
  });
}

void startAppFiles({
  ...browserAppFiles(window, (line) => console.warn(line)),
  scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
  scope: import.meta.env.BASE_URL,
}).then(
  (reloading) => reloading || start(),
  () => start(),
);
