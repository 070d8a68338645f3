import { describe, expect, it } from 'vitest';
import { createStandin } from './app';

const get = async (url: string) => createStandin().handle({ method: 'GET', url });
const inner = (body: string) => JSON.parse(body.slice(body.indexOf('(') + 1, -1));

describe("the stand-in's map service", () => {
  it('geocodes with the nearest places inside the callback, and only with the key', async () => {
    const ask = (ak: string, location: string) =>
      get(`/geocoder/v2/?ak=${ak}&callback=renderReverse&location=${location}&output=json&pois=1`);
    const near = await ask('standin-map-key', '30.558,114.42');
    expect(near.body.startsWith('renderReverse&&renderReverse({')).toBe(true);
    const { result } = inner(near.body);
    expect(result.formatted_address).toMatch(/^湖北省武汉市.+号$/);
    expect(result.pois[0]).toMatchObject({ name: '武汉东服务区加气站', distance: '161' });
    // Far from every place: an empty list, not a far one.
    expect(inner((await ask('standin-map-key', '43.8,87.62')).body).result.pois).toEqual([]);
    expect(inner((await ask('wrong-key', '30.558,114.42')).body)).toMatchObject({ status: 200 });
  });

  it.each(['30.558,114.42', '30.5984675,114.3115855', '32.63,110.8'])(
    'gives %s one address whichever geocoder is asked',
    async (location) => {
      const keyed = inner(
        (
          await get(
            `/geocoder/v2/?ak=standin-map-key&callback=renderReverse&location=${location}&output=json&pois=0`,
          )
        ).body,
      ).result;
      const keyless = JSON.parse(
        (await get(`/geocoder?location=${location}&output=json`)).body,
      ).result;
      expect(keyless.formatted_address).toMatch(/号$/);
      expect(keyless.formatted_address).toBe(keyed.formatted_address);
      expect(keyless.addressComponent).toEqual(keyed.addressComponent);
    },
  );

  it('finds a driving route from origin to destination, latitude first', async () => {
    const r = await get(
      '/direction/v2/driving?origin=30.598467,114.311586&destination=30.558468,114.421586&ak=standin-map-key',
    );
    const { status, result } = JSON.parse(r.body);
    expect(status).toBe(0);
    const [route] = result.routes;
    const path = route.steps
      .map((s: { path: string }) => s.path)
      .join(';')
      .split(';');
    expect([path[0], path.at(-1)]).toEqual(['114.311586,30.598467', '114.421586,30.558468']);
    expect(route.distance).toBeGreaterThan(10_000);
    const bad = await get('/direction/v2/driving?origin=x&destination=&ak=standin-map-key');
    expect(JSON.parse(bad.body).status).toBe(2);
  });

  it('shows the directions page with the names as text', async () => {
    const q = new URLSearchParams({
      origin: 'latlng:30.598467,114.311586|name:当前',
      destination: 'latlng:30.558468,114.421586|name:<script>x</script>',
      region: '武汉',
      mode: 'driving',
      output: 'html',
    });
    const page = await get(`/direction?${q}`);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('当前 → &lt;script&gt;x&lt;/script&gt;');
    expect(page.body).not.toContain('<script>');
    expect(page.body).toMatch(/全程约[\d.]+公里/);
  });

  it('draws its own tiles in each layer, and answers no tile for a wrong address', async () => {
    const tile = (layer: string, crs = 'GCJ-02') =>
      get(`/maptiles/${layer}/13/6697/3368.svg?crs=${crs}`).then((r) => r.body);
    const standard = await tile('standard');
    expect(standard).toMatch(/^<svg [^>]*width="256"/);
    expect(standard).toContain('<path');
    expect(await tile('satellite')).not.toBe(standard);
    expect(await tile('traffic')).not.toContain('<rect width="256"');
    expect(await tile('standard', 'WGS-84')).not.toBe(standard);
    for (const bad of ['/maptiles/night/13/1/1.svg', '/maptiles/standard/2/9/1.svg'])
      expect((await get(bad)).status).toBe(404);
  });
});
