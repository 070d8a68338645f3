import type { HandlerSet, StandinState } from '../types';

/** Messages sent so far, so a walk-through can see its own message arrive. */
export interface LibraryState {
  sentMessages?: Array<Record<string, unknown>>;
}

// The shared library's requests: messages, points awards and the position log. The points
// balance (92001) is the shop's: it follows what the shop spends. The weather
// ("askForWeather") is answered from the places' weather table, city by city.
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
    appLog: () => ({ result: 0 }),
  },
};
