import type { FileStore } from './files';

/** One audio player: open a path, play it, stop it, and an action for when it finishes. */
export interface AudioPlayer {
  open(path: string): void;
  /** Starts what was opened; times is how often it plays (the app passes 1). */
  play(times: number): void;
  stop(): void;
  onFinished(action: (() => void) | null): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

/**
 * HTMLAudioElement over the app's files: "wgt:" paths play from the file store (a clip that
 * was never mirrored plays nothing), "res://" from the app's own resources, web addresses as
 * they are.
 */
export function createWebAudio(
  files: FileStore,
  packed: (name: string) => string = (name) => `./${name.slice('res://'.length)}`,
): AudioService {
  const resolve = async (path: string): Promise<string | null> => {
    if (path.startsWith('wgt:')) return files.displayUrl(path);
    if (path.startsWith('res://')) return packed(path) || null;
    if (/^https?:\/\//i.test(path)) return path;
    return null;
  };
  return {
    createPlayer() {
      const el = new Audio();
      let source: Promise<string | null> = Promise.resolve(null);
      let finished: (() => void) | null = null;
      let plays = 0;
      el.addEventListener('ended', () => {
        if (--plays > 0) void el.play().catch(() => undefined);
        else finished?.();
      });
      return {
        open(path) {
          source = resolve(String(path ?? '')).catch(() => null);
        },
        play(times) {
          const opened = source;
          void opened.then((url) => {
            if (!url || opened !== source) return;
            plays = Math.max(1, Number(times) || 1);
            el.src = url;
            void el.play().catch(() => undefined);
          });
        },
        stop() {
          plays = 0;
          source = Promise.resolve(null);
          el.pause();
          el.removeAttribute('src');
        },
        onFinished(action) {
          finished = action;
        },
      };
    },
  };
}

/**
 * Records what the pages asked of their players: "open <path>", "play <path>", "stop".
 * finish() ends the clip that plays, as its end would.
 */
export class TestAudio implements AudioService {
  readonly events: string[] = [];
  private playing: { finished: () => void } | null = null;

  createPlayer(): AudioPlayer {
    let opened = '';
    let finished: (() => void) | null = null;
    const me = { finished: () => finished?.() };
    return {
      open: (path) => {
        opened = String(path ?? '');
        this.events.push(`open ${opened}`);
      },
      play: () => {
        this.playing = opened ? me : null;
        this.play(opened);
      },
      stop: () => {
        this.events.push('stop');
        if (this.playing === me) this.playing = null;
      },
      onFinished: (action) => void (finished = action),
    };
  }

  /** A clip starts: every player's play ends here, so a test may watch it. */
  play(path: string): void {
    this.events.push(`play ${path}`);
  }

  finish(): void {
    const p = this.playing;
    this.playing = null;
    p?.finished();
  }
}
