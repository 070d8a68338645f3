import type { TilesCrs } from '../platform';
import { resPicture, resSound } from '../resources/res-pictures';
import { schemeSetting, serverOrigin as originOf } from './server-address';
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
  /** The map tiles: {layer} (standard, satellite, traffic), {z}, {x}, {y}. */
  mapTiles: string;
  /** The system the tiles are drawn in. */
  mapTilesCrs: TilesCrs;
  servicePhone: string;
  /** The app's download page, named in the invitation's SMS text. */
  appDownloadUrl: string;
  /** The invitation site's short link, put after a copied friends-circle post. */
  inviteShortLink: string;
  platform: string;
  onPhone: boolean;
  /** The app container's version and app id (the QQ identifier is `appId`). */
  appVersion: string;
  containerAppId: string;
  /** The map vendor's keyless reverse geocoder: "/geocoder?location=…" is put behind it. */
  geocoderBase: string;
  pushChannel: string;
  /** The manifest address of the iOS enterprise install. */
  iosManifest: string;
  /** The position a browser without geolocation reports, latitude first. */
  defaultPosition: { lat: number; lng: number } | null;
  /** A build against the stand-in server (no server host set): the demo's conveniences work. */
  againstStandin: boolean;
  /**
   * The log channel (every request address among it) and the analytics events are echoed
   * to the console: by default only in a build against the stand-in, since the addresses
   * carry the driver's position, address and phone number.
   */
  logToConsole: boolean;
}

/** The name of a build setting: one that `buildSettings` reads, so no other can be asked for. */
type SettingName = keyof ReturnType<typeof buildSettings>;

type Env = Partial<Record<SettingName, string | boolean | undefined>>;

/**
 * The build's settings, each read by its own name: Vite writes into the app only the
 * variables named here. Reading `import.meta.env` whole would write every VITE_ variable
 * of the build machine into the main script, used or not.
 */
function buildSettings() {
  return {
    VITE_SERVER_SCHEME: import.meta.env.VITE_SERVER_SCHEME,
    VITE_SERVER_HOST: import.meta.env.VITE_SERVER_HOST,
    VITE_SERVER_PORT: import.meta.env.VITE_SERVER_PORT,
    VITE_FILE_SCHEME: import.meta.env.VITE_FILE_SCHEME,
    VITE_FILE_HOST: import.meta.env.VITE_FILE_HOST,
    VITE_FILE_PORT: import.meta.env.VITE_FILE_PORT,
    VITE_CIPHER_KEY1: import.meta.env.VITE_CIPHER_KEY1,
    VITE_CIPHER_KEY2: import.meta.env.VITE_CIPHER_KEY2,
    VITE_CIPHER_KEY3: import.meta.env.VITE_CIPHER_KEY3,
    VITE_WX_APPID: import.meta.env.VITE_WX_APPID,
    VITE_WX_SECRET: import.meta.env.VITE_WX_SECRET,
    VITE_QQ_APPID: import.meta.env.VITE_QQ_APPID,
    VITE_ANALYTICS_KEY: import.meta.env.VITE_ANALYTICS_KEY,
    VITE_ANALYTICS_CHANNEL: import.meta.env.VITE_ANALYTICS_CHANNEL,
    VITE_MAP_AK: import.meta.env.VITE_MAP_AK,
    VITE_MAP_TILES: import.meta.env.VITE_MAP_TILES,
    VITE_MAP_TILES_CRS: import.meta.env.VITE_MAP_TILES_CRS,
    VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
    VITE_DOWNLOAD_URL: import.meta.env.VITE_DOWNLOAD_URL,
    VITE_INVITE_LINK: import.meta.env.VITE_INVITE_LINK,
    VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
    VITE_ON_PHONE: import.meta.env.VITE_ON_PHONE,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_APP_ID: import.meta.env.VITE_APP_ID,
    VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
    VITE_PUSH_URL: import.meta.env.VITE_PUSH_URL,
    VITE_IOS_MANIFEST: import.meta.env.VITE_IOS_MANIFEST,
    VITE_DEFAULT_POSITION: import.meta.env.VITE_DEFAULT_POSITION,
    VITE_CONSOLE_LOG: import.meta.env.VITE_CONSOLE_LOG,
  };
}

function pick(env: Env, name: SettingName, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * Reads the build's settings. An empty server host means the host that served the app, so
 * a phone on the same network reaches the stand-in that served it.
 */
export function loadConfig(env: Env = buildSettings(), pageHost = defaultHost()): ServerConfig {
  const socketIP = pick(env, 'VITE_SERVER_HOST', pageHost);
  const fileHost = pick(env, 'VITE_FILE_HOST', socketIP);
  const sptUrl = originOf(
    schemeSetting('VITE_FILE_SCHEME', env.VITE_FILE_SCHEME),
    fileHost,
    pick(env, 'VITE_FILE_PORT', d.filePort),
  );
  const serverOrigin = originOf(
    schemeSetting('VITE_SERVER_SCHEME', env.VITE_SERVER_SCHEME),
    socketIP,
    pick(env, 'VITE_SERVER_PORT', d.serverPort),
  );
  const againstStandin = pick(env, 'VITE_SERVER_HOST', '') === '';
  const baseUrl = `${serverOrigin}/handshake`;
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
    mapTiles: pick(env, 'VITE_MAP_TILES', standinTiles(serverOrigin, tilesCrs(env))),
    mapTilesCrs: tilesCrs(env),
    servicePhone: pick(env, 'VITE_SERVICE_PHONE', d.servicePhone),
    appDownloadUrl: pick(env, 'VITE_DOWNLOAD_URL', `${sptUrl}/spt/download.html`),
    inviteShortLink: pick(env, 'VITE_INVITE_LINK', `${sptUrl}/spt/a.html`),
    platform: pick(env, 'VITE_PLATFORM', 'android'),
    onPhone: pick(env, 'VITE_ON_PHONE', '1') !== '0',
    appVersion: pick(env, 'VITE_APP_VERSION', d.appVersion),
    containerAppId: pick(env, 'VITE_APP_ID', d.appId),
    geocoderBase: pick(env, 'VITE_GEOCODER_URL', serverOrigin),
    pushChannel: pick(env, 'VITE_PUSH_URL', `${serverOrigin}/push`),
    iosManifest: pick(env, 'VITE_IOS_MANIFEST', `${sptUrl}/spt/ravelto.plist`),
    defaultPosition: parsePosition(pick(env, 'VITE_DEFAULT_POSITION', d.defaultPosition)),
    againstStandin,
    logToConsole: pick(env, 'VITE_CONSOLE_LOG', againstStandin ? '1' : '0') === '1',
  };
}

/** WGS-84 or GCJ-02, GCJ-02 unless WGS-84 is named. */
function tilesCrs(env: Env): TilesCrs {
  return /^wgs/i.test(pick(env, 'VITE_MAP_TILES_CRS', 'GCJ-02').trim()) ? 'WGS-84' : 'GCJ-02';
}

/** The stand-in's own offline tiles, drawn in the system the app expects. */
function standinTiles(serverOrigin: string, crs: TilesCrs): string {
  return `${serverOrigin}/maptiles/{layer}/{z}/{x}/{y}.svg?crs=${crs}`;
}

function parsePosition(text: string): { lat: number; lng: number } | null {
  const [lat, lng] = text.split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) && text.includes(',') ? { lat, lng } : null;
}

/** The platform layer's settings, from the same configuration. */
export function webSettings(config: ServerConfig, echoLog = config.logToConsole) {
  return {
    platform: config.platform,
    onPhone: config.onPhone,
    echoLog,
    appVersion: config.appVersion,
    appId: config.containerAppId,
    fallbackPosition: config.defaultPosition,
    pushChannel: config.pushChannel,
    map: {
      tiles: config.mapTiles,
      tilesCrs: config.mapTilesCrs,
      serviceBase: config.geocoderBase,
      ak: config.mapAk,
      fallbackPosition: config.defaultPosition,
      // Marker pictures come with the first map, not with the first window.
      pictures: () =>
        import('../resources/places/map-pictures').then(
          (m) => (name: string) => m.mapPicture(name) ?? (resPicture(name) || undefined),
        ),
    },
    resolvePicture: resPicture,
    resolveSound: resSound,
  };
}

function defaultHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
}
