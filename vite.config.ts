import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Scripts only from our own origin; the request and file servers are named by the
// build-time settings, so the policy is written from the same settings.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const serverHost = env.VITE_SERVER_HOST || '';
  const fileHost = env.VITE_FILE_HOST || serverHost;
  const serverPort = env.VITE_SERVER_PORT || '8086';
  const filePort = env.VITE_FILE_PORT || '8080';
  const origin = (host: string, port: string) =>
    host ? `http://${host}:${port}` : `http://*:${port}`;
  // The map's tiles and its web service (geocoder, route search) may lie elsewhere; without
  // those settings they are the stand-in's, on the server origin.
  const originOf = (address: string | undefined) => {
    try {
      return address ? new URL(address.replace(/\{[^}]*\}/g, '0')).origin : '';
    } catch {
      return '';
    }
  };
  const tiles = originOf(env.VITE_MAP_TILES);
  const mapService = originOf(env.VITE_GEOCODER_URL);
  const connect = ["'self'", origin(serverHost, serverPort), origin(fileHost, filePort), mapService]
    .filter(Boolean)
    .join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin(fileHost, filePort)} ${origin(serverHost, serverPort)} ${tiles} http: https:`.replace(
      / {2,}/g,
      ' ',
    ),
    `media-src 'self' blob: ${origin(fileHost, filePort)}`,
    `connect-src ${connect}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'ravelto-csp',
    transformIndexHtml(html) {
      return html.replace(
        '<!--csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

// The service worker keeps the build's own files (scripts, styles, pictures, emoticons,
// the pages) for a start with no network. It answers nothing else: the request and file
// servers, the geocoder and the push channel always go to the network. src/main.ts
// registers it from our own origin. The manifest lets a phone's browser add the app to the
// home screen, from where it starts full screen on those kept files.
function appFilesWorker() {
  return VitePWA({
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Ravelto',
      short_name: 'Ravelto',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2d6cdf',
      background_color: '#f2f3f5',
      icons: [
        { src: 'icons/ravelto-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/ravelto-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/ravelto-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    // A new build waits until the next start takes it over (src/platform/app-files.ts).
    registerType: 'prompt',
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,webp,ico,mp3,woff2}'],
      // Only the precached pages: an address the build does not hold (the stand-in's own
      // pages in the in-app browser) is never answered with the app's page.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      // The first start's page is kept by the worker as soon as it is installed.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

// The windows a start opens before the driver can act: the root window, the guide, and
// the main frame with its home tab.
const START_PAGES = /(?:^|\/)(?:guid_yn|guid|main|car_content)-[\w-]+\.js$/;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const input: Record<string, string> = { index: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.e2e = resolve(import.meta.dirname, 'e2e/shell.html');
  return {
    base: '/',
    plugins: [contentSecurityPolicy(env), appFilesWorker()],
    // Leaflet's own ES module build, not its UMD one: the map chunk then needs no CommonJS
    // interop of its own, and the cluster plugin extends the same module.
    resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
    build: {
      target: 'es2020',
      outDir: env.VITE_OUT_DIR || 'dist',
      emptyOutDir: true,
      // A page's shared scripts come with it anyway; listing them beside every entry of
      // the page tables would weigh down the first window. Its styles must still load. The
      // pages of a start are the exception: their scripts are fetched beside them, not one
      // after the other as each arrives.
      modulePreload: {
        resolveDependencies: (file, deps) =>
          START_PAGES.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
      },
      rollupOptions: { input },
    },
  };
});
