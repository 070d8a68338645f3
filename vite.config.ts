import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// The config's own imports name their files in full, as a native config loader needs them.
import { contentPolicy } from './scripts/content-policy.js';

// The policy follows the build's settings (scripts/content-policy.ts).
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const policy = contentPolicy(env);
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
