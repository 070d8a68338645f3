import { decipherText } from '../../../src/lib/cipher';
import { fixture } from '../../fixtures';
import weatherData from '../../fixtures/places/weather.json';
import geoCities from '../../fixtures/cities.json';
import { standinCipherKeys } from '../../cipher-keys';
import type { HandlerSet } from '../types';
import { own } from '../../own';

interface Forecast {
  index: Array<Record<string, string>>;
  weather_data: Array<Record<string, string>>;
}

const FORECASTS = weatherData as Record<string, Forecast>;
const KNOWN = Object.keys(FORECASTS);
const DISTRICTS = geoCities as Array<{ city: string; district: string }>;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** A city's name without the "市" the weather service may be asked with. */
export const bareCity = (name: string) => name.trim().replace(/市$/, '');

/**
 * The forecast of a city: its own when the table has it, that of its city for a district
 * the geocoder knows, else one of the table's chosen by the name, so that a city always
 * gets the same weather and different cities mostly differ.
 */
export function forecastOf(name: string): Forecast {
  const city = bareCity(name);
  const forecast = own(FORECASTS, city);
  if (forecast) return forecast;
  const district = DISTRICTS.find((d) => d.district === name.trim());
  const ofCity = district && own(FORECASTS, bareCity(district.city));
  if (ofCity) return ofCity;
  let h = 0;
  for (const ch of city) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return FORECASTS[KNOWN[h % KNOWN.length]];
}

export const weather: HandlerSet = {
  methods: {
    // Both city names come ciphered; the answer names the city that was asked for.
    askForWeather: (r) => {
      const city = decipherText(text(r.location), standinCipherKeys());
      if (city === null || decipherText(text(r.second), standinCipherKeys()) === null) return [];
      const f = fixture(forecastOf(city));
      return [
        {
          error: 0,
          status: 'success',
          date: '2026-03-07',
          results: [
            { currentCity: city, pm25: '68', index: f.index, weather_data: f.weather_data },
          ],
        },
      ];
    },
  },
};
