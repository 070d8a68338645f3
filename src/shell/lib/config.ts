import { standinDefaults as d } from './standin-defaults';

/** The server configuration and keys every page loads; fixed at build time. */
export interface ServerConfig {
  socketIP: string;
  baseUrl: string;
  sptUrl: string;
  serverFileCatalog: string;
  localFileCatalog: string;
  appwxId: string;
  appId: string;
  AppSecret: string;
  cipherKeys: readonly [string, string, string];
  analyticsKey: string;
  analyticsChannel: string;
  mapAk: string;
  mapTiles: string;
  servicePhone: string;
  platform: string;
  onPhone: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * Reads the settings from Vite's environment. An empty server host means the host that
 * served the app, so a phone on the same network reaches the stand-in that served it.
 */
export function loadConfig(
  env: Env = import.meta.env as Env,
  pageHost = defaultHost(),
): ServerConfig {
  const socketIP = pick(env, 'VITE_SERVER_HOST', pageHost);
  const fileHost = pick(env, 'VITE_FILE_HOST', socketIP);
  const baseUrl = `http://${socketIP}:${pick(env, 'VITE_SERVER_PORT', d.serverPort)}/handshake`;
  const sptUrl = `http://${fileHost}:${pick(env, 'VITE_FILE_PORT', d.filePort)}`;
  return {
    socketIP,
    baseUrl,
    sptUrl,
    serverFileCatalog: `${sptUrl}/handshake/fileupload`,
    localFileCatalog: 'wgt://data/icache/',
    appwxId: pick(env, 'VITE_WX_APPID', d.wxAppId),
    appId: pick(env, 'VITE_QQ_APPID', d.qqAppId),
    AppSecret: pick(env, 'VITE_WX_SECRET', d.wxAppSecret),
    cipherKeys: [
      pick(env, 'VITE_CIPHER_KEY1', d.cipherKeys[0]),
      pick(env, 'VITE_CIPHER_KEY2', d.cipherKeys[1]),
      pick(env, 'VITE_CIPHER_KEY3', d.cipherKeys[2]),
    ],
    analyticsKey: pick(env, 'VITE_ANALYTICS_KEY', d.analyticsKey),
    analyticsChannel: pick(env, 'VITE_ANALYTICS_CHANNEL', d.analyticsChannel),
    mapAk: pick(env, 'VITE_MAP_AK', d.mapAk),
    mapTiles: pick(env, 'VITE_MAP_TILES', ''),
    servicePhone: pick(env, 'VITE_SERVICE_PHONE', d.servicePhone),
    platform: pick(env, 'VITE_PLATFORM', 'android'),
    onPhone: pick(env, 'VITE_ON_PHONE', '1') !== '0',
  };
}

function defaultHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
}
