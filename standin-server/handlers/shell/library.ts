import { decipherText } from '../../../src/lib/cipher';
import { fixture } from '../../fixtures';
import data from '../../fixtures/shell/library.json';
import { standinCipherKeys } from '../../cipher-keys';
import type { HandlerSet, StandinState } from '../types';

/** Messages sent so far, so a walk-through can see its own message arrive. */
export interface LibraryState {
  sentMessages?: Array<Record<string, unknown>>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The shared library's requests: messages, points awards, weather and the position log.
// The points balance (92001) is the shop's: it follows what the shop spends.
export const library: HandlerSet = {
  queries: {
    // A points award: the new record's id.
    '20002': (_r, state: StandinState) => {
      const next = ((state.pointsAwardId as number | undefined) ?? 7000) + 1;
      state.pointsAwardId = next;
      return { '200020': next };
    },
  },
  methods: {
    msgSend: (r, state: StandinState & LibraryState) => {
      (state.sentMessages ??= []).push({ ...r });
      return { result: 0 };
    },
    // Both city names come ciphered; the answer names the city that was asked for.
    askForWeather: (r) => {
      const city = decipherText(text(r.location), standinCipherKeys());
      if (city === null || decipherText(text(r.second), standinCipherKeys()) === null) return [];
      const w = fixture(data.weather);
      w.results[0].currentCity = city;
      return [w];
    },
    appLog: () => ({ result: 0 }),
  },
};
