/**
 * The push-message service: a registration id, an alias the server addresses the user
 * by, and one handler that receives messages and notifications alike, as texts.
 */
export interface PushService {
  /** Answers with the text of {"registrationID": …}. */
  getRegistrationId(answer: (text: string) => void): void;
  /** Takes the text of {"alias": user id}. */
  setAlias(text: string): void;
  onReceive(handler: (text: string) => void): void;
  clearNotifications(): void;
  setBadge(count: number): void;
}

const REGID_KEY = 'rv.push.registration';

function newRegistrationId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The first wait before the stream is opened again, and the longest. */
const FIRST_RETRY_MS = 3000;
const LAST_RETRY_MS = 60000;

/** What the push channel needs of the browser; tests hand in their own. */
export interface PushEnvironment {
  openStream(address: string): EventSource;
  online(): boolean;
  /** The browser's "online" and "offline" events. */
  onNetwork(listener: (online: boolean) => void): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const browser = (): PushEnvironment => ({
  openStream: (address) => new EventSource(address),
  online: () => navigator.onLine !== false,
  onNetwork(listener) {
    addEventListener('online', () => listener(true));
    addEventListener('offline', () => listener(false));
  },
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
});

/**
 * The stand-in server's push channel, as server-sent events. A browser opens a stream that
 * fails again every 3 s for ever, with an error in the console each time; this channel
 * waits twice as long after each failure, up to a minute, tries nothing while the phone is
 * known to be off the network, and opens the stream at once when the network comes back.
 */
export function createWebPush(
  channel: string,
  storage: Storage = localStorage,
  env: PushEnvironment = browser(),
): PushService {
  let regid = storage.getItem(REGID_KEY) ?? '';
  if (!regid) {
    regid = newRegistrationId();
    // A full store must not stop the shell from starting: the id then lasts this run only.
    try {
      storage.setItem(REGID_KEY, regid);
    } catch {
      // kept in memory
    }
  }
  let source: EventSource | null = null;
  let handler: ((text: string) => void) | null = null;
  let retryMs = FIRST_RETRY_MS;
  let timer = 0;

  const stop = () => {
    env.clearTimeout(timer);
    timer = 0;
    source?.close();
    source = null;
  };
  const connect = () => {
    stop();
    if (!handler || !env.online()) return;
    const stream = env.openStream(`${channel}/stream?${new URLSearchParams({ regid })}`);
    source = stream;
    stream.addEventListener('open', () => (retryMs = FIRST_RETRY_MS));
    stream.addEventListener('push', (e) => handler?.((e as MessageEvent<string>).data));
    stream.addEventListener('error', () => {
      if (source !== stream) return;
      stream.close();
      source = null;
      if (!env.online()) return;
      timer = env.setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    });
  };
  env.onNetwork((online) => {
    if (!online) return stop();
    retryMs = FIRST_RETRY_MS;
    connect();
  });

  return {
    getRegistrationId(answer) {
      setTimeout(() => answer(JSON.stringify({ registrationID: regid })), 0);
    },
    setAlias(text) {
      let alias = '';
      try {
        alias = String((JSON.parse(text) as { alias?: unknown }).alias ?? '');
      } catch {
        return;
      }
      const q = new URLSearchParams({ regid, alias });
      void fetch(`${channel}/alias?${q}`, { method: 'POST' }).catch(() => undefined);
    },
    onReceive(h) {
      handler = h;
      retryMs = FIRST_RETRY_MS;
      connect();
    },
    clearNotifications() {
      // A browser tab keeps no notification list of ours.
    },
    setBadge(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
      void nav.setAppBadge?.(count)?.catch(() => undefined);
    },
  };
}

export class TestPush implements PushService {
  registrationId = 'test-registration-1';
  readonly aliases: string[] = [];
  cleared = 0;
  readonly badges: number[] = [];
  private handler: ((text: string) => void) | null = null;
  private pendingAnswers: Array<(text: string) => void> = [];
  /** When false, the registration answer waits for answerRegistration(). */
  autoAnswer = true;

  constructor(private defer: (fn: () => void) => void) {}

  getRegistrationId(answer: (text: string) => void): void {
    if (this.autoAnswer)
      this.defer(() => answer(JSON.stringify({ registrationID: this.registrationId })));
    else this.pendingAnswers.push(answer);
  }

  answerRegistration(text: string): void {
    for (const a of this.pendingAnswers.splice(0)) a(text);
  }

  setAlias(text: string): void {
    this.aliases.push(text);
  }

  onReceive(handler: (text: string) => void): void {
    this.handler = handler;
  }

  /** A push arrives, as the service hands it over. */
  deliver(text: string): void {
    this.handler?.(text);
  }

  clearNotifications(): void {
    this.cleared++;
  }

  setBadge(count: number): void {
    this.badges.push(count);
  }
}
