import './platform/shell.css';
import { createWebPlatform } from './platform';
import { boot } from './app/boot';
import { appPages, ROOT_WINDOW } from './pages';
import { loadConfig, webSettings } from './lib/config';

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
