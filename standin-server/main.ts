import { existsSync } from 'node:fs';
import { standinDefaults } from '../src/lib/standin-defaults';
import { ListenError, startStandinServer } from './http';

// The settings that move each port: the stand-in's own, and the build's, which must match.
const PORT_SETTINGS = {
  server: { name: 'request port', standin: 'STANDIN_PORT', build: 'VITE_SERVER_PORT' },
  file: { name: 'file port', standin: 'STANDIN_FILE_PORT', build: 'VITE_FILE_PORT' },
} as const;

/** The one line a port that cannot be had gets, naming the settings that move it. */
function listenFailure(err: ListenError): string {
  const s = PORT_SETTINGS[err.which];
  const why = err.code === 'EADDRINUSE' ? 'is busy' : `cannot be used (${err.code})`;
  return (
    `The stand-in's ${s.name} ${err.port} on ${err.host} ${why}: choose another with ` +
    `${s.standin}, and build the app with ${s.build} set to the same port ` +
    `(for example ${s.standin}=${err.port + 1} ${s.build}=${err.port + 1} npm start).`
  );
}

function portSetting(name: string, fallback: string): number {
  const text = process.env[name] || fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

// Ports default to the app's own defaults, so a plain build talks to this server.
const port = portSetting('STANDIN_PORT', standinDefaults.serverPort);
const filePort = portSetting('STANDIN_FILE_PORT', standinDefaults.filePort);
const host = process.env.STANDIN_HOST || '0.0.0.0';
const staticDir = process.env.STANDIN_STATIC || 'dist';
const openTestRoutes = process.env.STANDIN_OPEN_TEST_ROUTES === '1';

if (!existsSync(staticDir))
  console.warn(`No built app in ${staticDir}/: run "npm start" to build and serve it.`);
const running = await startStandinServer({ port, filePort, host, staticDir, openTestRoutes }).catch(
  (err: unknown) => {
    if (!(err instanceof ListenError)) throw err;
    console.error(listenFailure(err));
    process.exit(1);
  },
);
console.log(`Ravelto stand-in server is running. Open ${running.url}/ in a browser.`);
// A signal left to itself ends the process without its exit, and the upload folder would
// stay behind: the process exits itself, at once on a second signal.
let stopping = false;
const stop = () => {
  if (stopping) process.exit(0);
  stopping = true;
  void running.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
