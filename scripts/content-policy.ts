import { schemeSetting, serverOrigin } from '../src/lib/server-address.js';
import { standinDefaults as d } from '../src/lib/standin-defaults.js';

/**
 * The content security policy the build writes into index.html: scripts from our own origin
 * only, and connections to the request and file servers the build's settings name, with
 * their schemes. A meta tag cannot carry frame-ancestors; a server should send the policy
 * as a header too.
 */
export function contentPolicy(env: Record<string, string | undefined>): string {
  const serverHost = env.VITE_SERVER_HOST || '';
  const fileHost = env.VITE_FILE_HOST || serverHost;
  const server = serverOrigin(
    schemeSetting('VITE_SERVER_SCHEME', env.VITE_SERVER_SCHEME),
    // No host: the app talks to whatever host served it.
    serverHost || '*',
    env.VITE_SERVER_PORT || d.serverPort,
  );
  const files = serverOrigin(
    schemeSetting('VITE_FILE_SCHEME', env.VITE_FILE_SCHEME),
    fileHost || '*',
    env.VITE_FILE_PORT || d.filePort,
  );
  // The map's tiles and its web service (geocoder, route search) may lie elsewhere; without
  // those settings they are the stand-in's, on the server origin.
  const originOf = (address: string | undefined) => {
    try {
      return address ? new URL(address.replace(/\{[^}]*\}/g, '0')).origin : '';
    } catch {
      return '';
    }
  };
  const sources = (...list: string[]) => list.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', files, server, originOf(env.VITE_MAP_TILES), 'http:', 'https:')}`,
    `media-src ${sources("'self'", 'blob:', files)}`,
    `connect-src ${sources("'self'", server, files, originOf(env.VITE_GEOCODER_URL), originOf(env.VITE_PUSH_URL))}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    // No page of ours posts a form.
    "form-action 'none'",
  ].join('; ');
}
