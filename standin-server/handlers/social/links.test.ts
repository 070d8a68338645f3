import { describe, expect, it } from 'vitest';
import { createStandin } from '../../app';

async function analyse(url: string) {
  const r = await createStandin().handle({
    method: 'POST',
    url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(JSON.stringify({ mtd: 'UrlAnalysis', svr: 'QuennosSvr', url }))}`,
    origin: 'http://192.168.1.20:8086',
  });
  return JSON.parse(r.body.slice(1, -1)) as Record<string, unknown>;
}

describe('link analysis', () => {
  it.each([
    'http://localhost:8086/standin/pages/winter-care.html',
    'https://192.168.1.20:8086/standin/pages/winter-care.html?from=timeline#top',
    '  http://phone.test/standin/pages/winter-care.html\n',
  ])('knows a stand-in page by its path on any host: %j', async (pasted) => {
    expect(await analyse(pasted)).toEqual({
      result: 0,
      title: '卡车冬季保养十要点，防冻液、电瓶、轮胎一个都不能少',
      titlepic: '/other/link_winter.svg',
      url: 'http://192.168.1.20:8086/standin/pages/winter-care.html',
      urldesc: '冬季跑车必看，保养做到位，路上少麻烦',
      sharesms:
        '冬季跑车必看，保养做到位，路上少麻烦 http://192.168.1.20:8086/standin/pages/winter-care.html',
    });
  });

  it.each([
    '',
    '/standin/pages/winter-care.html',
    'ftp://localhost/standin/pages/winter-care.html',
    'http://localhost:8086/standin/pages/winter-care.html/more',
    'http://localhost:8086/pages/winter-care.html',
    'http://localhost:8086/standin/pages/act-1021.html',
  ])('answers anything else as not analysed: %j', async (pasted) => {
    expect(await analyse(pasted)).toEqual({ result: 1 });
  });
});
