import './platform/shell.css';
import { createWebPlatform } from './platform';
import { boot } from './shell/boot';
import { loadConfig } from './shell/lib/config';

const root = document.getElementById('rv-shell')!;
const config = loadConfig();
boot({
  platform: createWebPlatform(root, {
    platform: config.platform,
    onPhone: config.onPhone,
    echoLog: true,
  }),
  config,
});
