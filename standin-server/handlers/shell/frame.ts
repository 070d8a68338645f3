import type { HandlerSet, StandinState } from '../types';

/** What the main frame's start request answers; a walk-through may announce a new version. */
export interface FrameState {
  newVersion?: Record<string, unknown>;
  unread?: number;
}

export const frame: HandlerSet = {
  queries: {
    // Start-up of the main frame after an automatic login: dots and a newer version.
    '70006': (_r, state: StandinState & FrameState) => ({
      '700060': [
        {
          wtalert: 2,
          bfrd: 0,
          frdalert: 1,
          ames: state.unread ?? 2,
          appver: '',
          content: '',
          filesize: '',
          url: '',
          appenname: '',
          ...(state.newVersion ?? {}),
        },
      ],
    }),
    // Unread private messages.
    '20008': (_r, state: StandinState & FrameState) => ({
      '200080': [{ ames: state.unread ?? 2 }],
    }),
  },
  methods: {
    FrdPush: () => ({ result: 0 }),
  },
};
