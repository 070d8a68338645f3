import { fixture } from '../../fixtures';
import data from '../../fixtures/shell/library.json';
import type { HandlerSet, StandinState } from '../types';

/** Messages sent so far, so a walk-through can see its own message arrive. */
export interface LibraryState {
  sentMessages?: Array<Record<string, unknown>>;
}

// The shared library's requests: messages, points and the position log.
export const library: HandlerSet = {
  queries: {
    // A points award: the new record's id.
    '20002': (_r, state: StandinState) => {
      const next = ((state.pointsAwardId as number | undefined) ?? 7000) + 1;
      state.pointsAwardId = next;
      return { '200020': next };
    },
    // The points balance.
    '92001': () => ({ '920010': fixture(data['920010']) }),
  },
  methods: {
    msgSend: (r, state: StandinState & LibraryState) => {
      (state.sentMessages ??= []).push({ ...r });
      return { result: 0 };
    },
    // The weather ("askForWeather") is answered with the places' weather table.
    appLog: () => ({ result: 0 }),
  },
};
