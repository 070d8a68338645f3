import { describe, expect, it } from 'vitest';
import bg1 from '../resources/places/weather/bg1.svg';
import bg2 from '../resources/places/weather/bg2.svg';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { TestAnswer } from '../platform';

const W = 'weather';
const USER = '110000001'; // follows 北京 and 成都 in the stand-in
const isWeather = (url: string) => url.includes('askForWeather');

const opened: string[] = [];
const openWeather = (store: Record<string, string>, setup?: (h: Harness['platform']) => void) => {
  opened.length = 0;
  return bootShell({
    first: { name: W, path: `places/${W}` },
    store: { userid: USER, my_curplcity: '武汉', ...store },
    pages: testPages({ 'places/city_manage': () => void opened.push('city_manage') }),
    setup: (p) => setup?.(p),
  });
};

const pages = (h: Harness) => [...h.view(W).querySelectorAll<HTMLElement>('.rv-wx-page')];
const titles = (h: Harness) => pages(h).map((p) => p.querySelector('.rv-wx-title')?.textContent);
const weatherAnswer = (weather: string, city = '某地'): TestAnswer => ({
  status: 200,
  text: `(${JSON.stringify([
    {
      results: [
        {
          currentCity: city,
          index: [{ tipt: '穿衣指数', des: '建议着厚外套。' }],
          weather_data: [
            {
              dayPictureUrl: '/weather/day/qing.svg',
              nightPictureUrl: '/weather/night/qing.svg',
              weather,
              wind: '北风3-4级',
              temperature: '15 ~ 3℃',
            },
            {
              date: '周日',
              dayPictureUrl: '',
              nightPictureUrl: '',
              weather: '晴',
              temperature: '16 ~ 4℃',
            },
            {
              date: '周一',
              dayPictureUrl: '',
              nightPictureUrl: '',
              weather: '阴',
              temperature: '14 ~ 5℃',
            },
            {
              date: '周二',
              dayPictureUrl: '',
              nightPictureUrl: '',
              weather: '小雨',
              temperature: '12 ~ 6℃',
            },
          ],
        },
      ],
    },
  ])})`,
});

describe('the weather window', () => {
  it.each([
    [
      'the district, then the followed cities',
      { my_curcity: '江汉区' },
      USER,
      ['江汉区', '北京', '成都'],
    ],
    ['the followed cities alone with no district', { my_curcity: '' }, USER, ['北京', '成都']],
    ['"十堰市" with neither', { my_curcity: '' }, '110000009', ['十堰市']],
  ])('has a page for %s', async (_, store, userid, cities) => {
    const h = await openWeather({ ...store, userid });
    expect(h.requests()[0]).toBe(`{"sqlnum":"20003","userid":"${userid}"}`);
    expect(titles(h)).toEqual(cities);
  });

  it('names each page "城市名称" until its answer came, then shows today\'s weather and the next three days', async () => {
    const h = await openWeather({ my_curcity: '' }, (p) => {
      p.http.answerNext(weatherAnswer('晴转多云', '北京'), isWeather);
    });
    expect(titles(h)).toEqual(['北京', '成都']);
    const first = pages(h)[0];
    const shown = first.querySelector('.rv-fade-in')!;
    expect(shown.querySelector('.rv-wx-weather')?.textContent).toBe('晴转多云');
    expect(shown.querySelector('.rv-wx-temp')?.textContent).toBe('15 ~ 3℃');
    expect([...shown.querySelectorAll('.rv-wx-lines li')].map((l) => l.textContent)).toEqual([
      '北风3-4级',
      '穿衣指数',
      '建议着厚外套。',
    ]);
    expect([...first.querySelectorAll('.rv-wx-day-label')].map((d) => d.textContent)).toEqual([
      '周日',
      '周一',
      '周二',
    ]);
    await h.tap(first, '.rv-wx-manage');
    expect(opened).toEqual(['city_manage']);

    const failed = await openWeather({ my_curcity: '' }, (p) =>
      p.http.answerNext({ status: 500, text: '' }, isWeather),
    );
    expect(titles(failed)).toEqual(['城市名称', '成都']);
    expect(failed.dialogs().map((d) => d.message)).toEqual([
      'Quennos提醒您，当前网络无效，无法使用Ravelto！',
    ]);
  });

  it.each([
    ['小雨转晴', bg1],
    ['阴转小雨', bg2],
    ['雪', null],
  ])('puts "%s" over its background', async (weather, bg) => {
    const h = await openWeather({ my_curcity: '' }, (p) =>
      p.http.answerNext(weatherAnswer(weather), isWeather),
    );
    expect(pages(h)[0].querySelector('.rv-fade-in .rv-wx-bg')?.getAttribute('src') ?? null).toBe(
      bg,
    );
  });

  it('drops an answer asked for before the last rebuild', async () => {
    const h = await openWeather({ my_curcity: '' }, (p) => p.http.hold());
    // The two weather answers of the first build are still out when the cities change.
    h.platform.http.release();
    h.platform.http.hold();
    await h.settle();
    expect(titles(h)).toEqual(['城市名称', '城市名称']);
    (h.standin.state.followedCities as Map<string, string[]>).set(USER, ['上海']);
    await h.deliver(W, null, 'huad()');
    h.platform.http.release('lifo');
    h.platform.http.hold();
    await h.settle();
    expect(titles(h)).toEqual(['城市名称']);
    h.platform.http.release();
    await h.settle();
    expect(titles(h)).toEqual(['上海']);
  });

  it('keeps its pages when the followed cities cannot be had', async () => {
    const h = await openWeather({ my_curcity: '' });
    h.platform.http.answerNext({ status: 500, text: '' });
    await h.deliver(W, null, 'huad()');
    expect(titles(h)).toEqual(['北京', '成都']);
  });
});
