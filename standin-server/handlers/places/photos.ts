import { findPlace, trimmed as text } from './place-data';
import type { HandlerSet, StandinState } from '../types';

interface RecordedPhoto {
  station: string;
  tab: string;
  name: string;
}

/** Photos recorded in this walk-through, in the order they came. */
function recorded(state: StandinState): RecordedPhoto[] {
  if (!Array.isArray(state.placePhotos)) state.placePhotos = [];
  return state.placePhotos as RecordedPhoto[];
}

export const photos: HandlerSet = {
  queries: {
    // The photos of a place (or of a new merchant, by its kind): its own picture first,
    // then the ones drivers added, as the file server serves them.
    '40008': (r, state) => {
      const station = text(r.station_id);
      const kind = text(r.pojb);
      const own = kind === 'cmt_companies' ? findPlace(station)?.myactor1 : undefined;
      const added = recorded(state)
        .filter((p) => p.station === station && p.tab === kind)
        .map((p) => p.name);
      return { '400080': [...(own ? [own] : []), ...added].map((goods) => ({ goods })) };
    },
    // A photo uploaded for a place or a new merchant.
    '40009': (r, state) => {
      const name = text(r.newfilename);
      if (name === '') return { '400090': 0 };
      recorded(state).push({ station: text(r.station_id), tab: text(r.tab), name });
      return { '400090': 1 };
    },
  },
};
