import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';

// Scripts only from our own origin; the request and file servers are named by the
// build-time settings, so the policy is written from the same settings.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const serverHost = env.VITE_SERVER_HOST || '';
  const fileHost = env.VITE_FILE_HOST || serverHost;
  const serverPort = env.VITE_SERVER_PORT || '8086';
  const filePort = env.VITE_FILE_PORT || '8080';
  const origin = (host: string, port: string) =>
    host ? `http://${host}:${port}` : `http://*:${port}`;
  const connect = ["'self'", origin(serverHost, serverPort), origin(fileHost, filePort)].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin(fileHost, filePort)} ${origin(serverHost, serverPort)} http: https:`,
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const input: Record<string, string> = { index: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') {
    input.e2e = resolve(import.meta.dirname, 'e2e/shell.html');
    input.benchMap = resolve(import.meta.dirname, 'e2e/bench-map.html');
  }
  return {
    base: '/',
    plugins: [contentSecurityPolicy(env)],
    build: {
      target: 'es2020',
      outDir: env.VITE_OUT_DIR || 'dist',
      emptyOutDir: true,
      rollupOptions: { input },
    },
  };
});
