import citiesData from '../../fixtures/places/cities.json';
import followedData from '../../fixtures/places/followed-cities.json';
import { trimmed as text } from './place-data';
import { bareCity } from './weather';
import type { HandlerSet, StandinState } from '../types';
import { own as ownEntry } from '../../own';

const CITIES = citiesData as Array<{ city: string; code: string }>;
const FOLLOWED = followedData as Record<string, string[]>;

/** The weather cities each user follows, in the order followed; seeded from the fixture. */
function followed(state: StandinState, userid: unknown): string[] {
  if (!(state.followedCities instanceof Map)) state.followedCities = new Map();
  const all = state.followedCities as Map<string, string[]>;
  const id = String(userid ?? '');
  let own = all.get(id);
  if (!own) all.set(id, (own = [...(ownEntry(FOLLOWED, id) ?? [])]));
  return own;
}

function follow(state: StandinState, userid: unknown, city: string): void {
  const own = followed(state, userid);
  if (!own.some((c) => bareCity(c) === bareCity(city))) own.push(city);
}

export const cities: HandlerSet = {
  queries: {
    // Cities whose name holds the text searched for, "市" aside; an empty search finds none.
    '20006': (r) => {
      const q = bareCity(text(r.city));
      return { '200060': q === '' ? [] : CITIES.filter((c) => c.city.includes(q)) };
    },
    // The cities the user follows for the weather.
    '20003': (r, state) => ({
      '200030': followed(state, r.userid).map((usercity) => ({ usercity })),
    }),
    // No longer following a city, named as the weather service names it.
    '20004': (r, state) => {
      const own = followed(state, r.userid);
      const at = own.findIndex((c) => bareCity(c) === bareCity(text(r.city)));
      if (at < 0) return { '200040': false };
      own.splice(at, 1);
      return { '200040': true };
    },
    // Following a city by its name; one followed already stays where it is.
    '20005': (r, state) => {
      const name = text(r.name);
      if (name === '') return { '200050': false };
      follow(state, r.userid, name);
      return { '200050': true };
    },
    // Following a city by its code.
    '20007': (r, state) => {
      const city = CITIES.find((c) => c.code === text(r.code));
      if (!city) return { '200070': false };
      follow(state, r.userid, city.city);
      return { '200070': true };
    },
  },
};
