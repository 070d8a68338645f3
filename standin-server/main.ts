import { existsSync } from 'node:fs';
import { standinDefaults } from '../src/lib/standin-defaults';
import { startStandinServer } from './http';

// Ports default to the app's own defaults, so a plain build talks to this server.
const port = Number(process.env.STANDIN_PORT || standinDefaults.serverPort);
const filePort = Number(process.env.STANDIN_FILE_PORT || standinDefaults.filePort);
const host = process.env.STANDIN_HOST || '0.0.0.0';
const staticDir = process.env.STANDIN_STATIC || 'dist';

if (!existsSync(staticDir))
  console.warn(`No built app in ${staticDir}/: run "npm start" to build and serve it.`);
const running = await startStandinServer({ port, filePort, host, staticDir });
console.log(`Ravelto stand-in server is running. Open ${running.url}/ in a browser.`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
