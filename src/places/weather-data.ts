import { field, fieldText, freeText, numberedQuery, readReply, rowsOf, type Lib } from '../lib';

/** One day of a weather answer. */
export interface WeatherDay {
  date: string;
  dayPicture: string;
  nightPicture: string;
  weather: string;
  temperature: string;
  wind: string;
}

/** What the weather screens use of an answer: the city as the service names it, the days, the first advice. */
export interface CityWeather {
  currentCity: string;
  /** Today first, then the next days, as many as came. */
  days: WeatherDay[];
  tipTitle: string;
  tipText: string;
}

/**
 * A weather answer read as data: an array whose first element holds "results". Undefined
 * when the answer has no first result or no day at all.
 */
export function readWeather(text: string): CityWeather | undefined {
  const first = readReply(text).list()?.[0];
  const result = rowsOf(first?.results)[0];
  if (!result) return undefined;
  const days = rowsOf(result.weather_data).map((d) => ({
    date: fieldText(d.date),
    dayPicture: fieldText(d.dayPictureUrl),
    nightPicture: fieldText(d.nightPictureUrl),
    weather: fieldText(d.weather),
    temperature: fieldText(d.temperature),
    wind: fieldText(d.wind),
  }));
  if (days.length === 0) return undefined;
  const tip = rowsOf(result.index)[0];
  return {
    currentCity: field(result.currentCity) ?? '',
    days,
    tipTitle: fieldText(tip?.tipt),
    tipText: fieldText(tip?.des),
  };
}

export type WeatherBackground = 'bg1' | 'bg2' | 'bg3' | '';

/**
 * The background of a day's weather text, tested in this order: cloudy or sunny, overcast,
 * rain; anything else has none. So "小雨转晴" is sunny and "阴转小雨" overcast.
 */
export function weatherBackground(weather: string): WeatherBackground {
  if (weather.includes('多云') || weather.includes('晴')) return 'bg1';
  if (weather.includes('阴')) return 'bg2';
  if (weather.includes('雨')) return 'bg3';
  return '';
}

/**
 * Asks for the cities the user follows (20003) and hands over their names in the server's
 * order; a reply without its set hands over nothing, so the screen keeps what it shows.
 * `onFail` hears of a request that could not reach the server.
 */
export function askFollowedCities(
  lib: Lib,
  onCities: (cities: string[]) => void,
  onFail?: () => void,
): void {
  lib.reqMappSvr(
    numberedQuery('20003', { userid: freeText(lib.getLocVal('userid')) }),
    (_count, _status, reply) => {
      const rows = readReply(reply).rows('200030');
      if (rows) onCities(rows.map((r) => fieldText(r.usercity)).filter((c) => c !== ''));
    },
    onFail,
  );
}
