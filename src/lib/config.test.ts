import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { loadConfig } from './config';

const HOSTS = { VITE_SERVER_HOST: 'api.example.cn', VITE_FILE_HOST: 'files.example.cn' };

describe('server schemes', () => {
  it.each([
    ['nothing set: plain HTTP', {}, 'http', 'http'],
    ['the server over TLS', { VITE_SERVER_SCHEME: 'https' }, 'https', 'http'],
    ['the files over TLS, written loosely', { VITE_FILE_SCHEME: ' HTTPS ' }, 'http', 'https'],
    ['both over TLS', { VITE_SERVER_SCHEME: 'https', VITE_FILE_SCHEME: 'https' }, 'https', 'https'],
  ])('%s', (_, schemes, server, files) => {
    const c = loadConfig({ ...HOSTS, VITE_SERVER_PORT: '443', ...schemes }, 'page.host');
    const s = `${server}://api.example.cn:443`;
    const f = `${files}://files.example.cn:8080`;
    expect({
      baseUrl: c.baseUrl,
      sptUrl: c.sptUrl,
      serverFileCatalog: c.serverFileCatalog,
      mapTiles: c.mapTiles,
      geocoderBase: c.geocoderBase,
      pushChannel: c.pushChannel,
      appDownloadUrl: c.appDownloadUrl,
      inviteShortLink: c.inviteShortLink,
      iosManifest: c.iosManifest,
    }).toEqual({
      baseUrl: `${s}/handshake`,
      sptUrl: f,
      serverFileCatalog: `${f}/handshake/fileupload`,
      mapTiles: `${s}/maptiles/{layer}/{z}/{x}/{y}.svg?crs=GCJ-02`,
      geocoderBase: s,
      pushChannel: `${s}/push`,
      appDownloadUrl: `${f}/spt/download.html`,
      inviteShortLink: `${f}/spt/a.html`,
      iosManifest: `${f}/spt/ravelto.plist`,
    });
  });

  it.each([
    ['VITE_SERVER_SCHEME', 'ftp'],
    ['VITE_SERVER_SCHEME', 'https://'],
    ['VITE_FILE_SCHEME', 'http:'],
  ])('refuses %s=%j rather than fall back to plain HTTP', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(`${name} must be http or https`);
  });

  it('a build over TLS sends every request and names every server picture over TLS', async () => {
    const h = await bootShell({
      first: { name: 'index', path: 'shell/index' },
      config: loadConfig(
        { VITE_SERVER_SCHEME: 'https', VITE_FILE_SCHEME: 'https' },
        'standin.test',
      ),
    });
    const view = h.view('index');
    await h.type(view, '#usercode', '13800000000');
    await h.type(view, '#userpwd', 'ravelto');
    await h.tap(view, { text: '登　录' });
    expect(h.windows()).toContain('main');
    const sent = h.platform.http.sent.map((r) => r.url);
    // The sign-in and the home tab it opens, at least.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.filter((u) => !u.startsWith('https://standin.test:8086/'))).toEqual([]);
    const pictures = [...h.root.querySelectorAll('img')]
      .map((i) => i.getAttribute('src') ?? '')
      .filter((src) => src.includes('standin.test'));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((src) => !src.startsWith('https://standin.test:8080/'))).toEqual([]);
  });
});

describe('the request log on the console', () => {
  it.each([
    ['against the stand-in', {}, true],
    ['against the stand-in, turned off', { VITE_CONSOLE_LOG: '0' }, false],
    ['for a real server', HOSTS, false],
    ['for a real server, turned on', { ...HOSTS, VITE_CONSOLE_LOG: '1' }, true],
  ])('%s: %s', (_, env, echoed) => {
    expect(loadConfig(env).logToConsole).toBe(echoed);
  });
});
