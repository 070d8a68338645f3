/*
 * Checks the policy text that contentPolicy makes from build settings, from two sides. One table
 * compares whole directives as exact strings, so the order of sources counts; the other loads the
 * app's configuration from the same settings and asks whether connect-src admits the addresses it
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/lib/config';
import { contentPolicy } from './content-policy';

/**
 * Relies on the exact "; " that contentPolicy joins with; a directive given twice would keep only
 * its last value.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...rest] = d.split(' ');
      return [name, rest.join(' ')];
    }),
  );
}

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Whether a scheme-and-host source of a policy lets the browser reach the address. */
function allows(source: string, address: string): boolean {
  const m = /^(https?:)\/\/([^:/]+)(?::(\d+))?$/.exec(source);
  const u = new URL(address);
  return (
    m !== null &&
    m[1] === u.protocol &&
    (m[2] === '*' || m[2] === u.hostname) &&
    (m[3] ?? DEFAULT_PORT[m[1]]) === (u.port || DEFAULT_PORT[u.protocol])
  );
}

const REAL = { VITE_SERVER_HOST: 'api.example.cn', VITE_SERVER_PORT: '443' };

describe('the content security policy', () => {
  // In the second row the files take over the server's host but not its scheme, which stays http.
  it.each([
    ['against the stand-in', {}, 'http://*:8086', 'http://*:8080'],
    [
      'a real server over TLS',
      { ...REAL, VITE_SERVER_SCHEME: 'https' },
      'https://api.example.cn:443',
      'http://api.example.cn:8080',
    ],
    [
      'both over TLS, files elsewhere',
      {
        ...REAL,
        VITE_SERVER_SCHEME: 'https',
        VITE_FILE_SCHEME: 'https',
        VITE_FILE_HOST: 'img.example.cn',
        VITE_FILE_PORT: '8443',
      },
      'https://api.example.cn:443',
      'https://img.example.cn:8443',
    ],
  ])('%s names the servers with their schemes', (_, env, server, files) => {
    const d = directives(contentPolicy(env));
    expect(d['connect-src']).toBe(`'self' ${server} ${files}`);
    expect(d['media-src']).toBe(`'self' blob: ${files}`);
    // With no VITE_MAP_TILES the tile origin is empty and filtered out, leaving no double space
    // before http:.
    expect(d['img-src']).toBe(`'self' data: blob: ${files} ${server} http: https:`);
    expect(d['script-src']).toBe("'self'");
    expect(d['form-action']).toBe("'none'");
  });

  it.each([
    ['against the stand-in', {}],
    [
      'a real server over TLS, its map service and push channel elsewhere',
      {
        ...REAL,
        VITE_SERVER_SCHEME: 'https',
        VITE_FILE_SCHEME: 'https',
        VITE_GEOCODER_URL: 'https://maps.example.cn/api',
        VITE_PUSH_URL: 'https://push.example.cn:9443/push',
      },
    ],
  ])('%s: lets the app reach every address its configuration makes', (_, env) => {
    const c = loadConfig(env, 'page.host');
    const connect = directives(contentPolicy(env))['connect-src'].split(' ');
    for (const address of [c.baseUrl, c.serverFileCatalog, c.geocoderBase, c.pushChannel])
      expect(
        connect.some((source) => allows(source, address)),
        address,
      ).toBe(true);
  });

  it('refuses a scheme it does not know, so the build stops', () => {
    expect(() => contentPolicy({ VITE_FILE_SCHEME: 'ftp' })).toThrow(
      'VITE_FILE_SCHEME must be http or https',
    );
  });
});
