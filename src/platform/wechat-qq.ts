/**
 * The WeChat and QQ bridges. Each operation answers once; a page chains the next step on
 * the answer (and guards it, so nothing runs after the page closed).
 */

/** A link shared to a WeChat chat (scene "0") or to the moments (scene "1"). */
export interface WeChatLinkShare {
  thumbImg: string;
  wedpageUrl: string;
  scene: '0' | '1';
  title: string;
  description: string;
}

/** A link shared to a QQ friend; "cflag" is "0" on Android and "2" on iOS. */
export interface QQShare {
  title: string;
  summary: string;
  targetUrl: string;
  imageUrl: string;
  appName: string;
  cflag: string;
}

/** A link shared to QZone, with its pictures as a list. */
export interface QZoneShare {
  title: string;
  summary: string;
  targetUrl: string;
  imageUrl: string[];
}

export type ShareOutcome = 'sent' | 'cancelled' | 'failed';

/** The answer to a sign-in authorisation: 0 with the code and the state it was asked with. */
export interface WeChatAuthorization {
  result: number;
  code?: string;
  state?: string;
}

export interface WeChatBridge {
  /** Registers the app under its WeChat identifier; true when the registration succeeded. */
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareLink(share: WeChatLinkShare): Promise<ShareOutcome>;
  /** Asks the driver to let the app sign in with WeChat. */
  authorize(scope: string, state: string): Promise<WeChatAuthorization>;
  /** Exchanges the code for tokens: the text of {"openid", "access_token", "refresh_token"}, or null. */
  getAccessToken(appSecret: string, code: string, grantType: string): Promise<string | null>;
}

export interface QQBridge {
  isInstalled(): Promise<boolean>;
  /** QQ sign-in: the text of an object with "openid" and "access_token" (inside "data" on Android), or null. */
  login(appId: string): Promise<string | null>;
  shareToQQ(appId: string, share: QQShare): Promise<ShareOutcome>;
  shareToQZone(appId: string, share: QZoneShare): Promise<ShareOutcome>;
}

export type RecordedShare =
  | { target: 'wechat'; share: WeChatLinkShare }
  | { target: 'qq'; appId: string; share: QQShare }
  | { target: 'qzone'; appId: string; share: QZoneShare };

/** A browser has neither app: registration goes through, and both report "not installed". */
export function createWebWeChatBridge(): WeChatBridge {
  return {
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(false),
    shareLink: () => Promise.resolve('failed'),
    authorize: () => Promise.resolve({ result: -1 }),
    getAccessToken: () => Promise.resolve(null),
  };
}

export function createWebQQBridge(): QQBridge {
  return {
    isInstalled: () => Promise.resolve(false),
    login: () => Promise.resolve(null),
    shareToQQ: () => Promise.resolve('failed'),
    shareToQZone: () => Promise.resolve('failed'),
  };
}

/**
 * Answers shared by the simulated bridges (demo builds) and the test doubles: both apps
 * "installed", every share recorded and answered as sent, unless told otherwise.
 */
class Answers {
  installed = true;
  outcome: ShareOutcome = 'sent';
  private held: Array<() => void> | null = null;

  /** Holds every answer until release(), so tests can tap again while one is waiting. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    held.forEach((fn) => fn());
  }

  answer<T>(value: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const deliver = () => resolve(value());
      if (this.held) this.held.push(deliver);
      else deliver();
    });
  }
}

/** The account the simulated apps sign in as; the stand-in server knows it. */
export const SIMULATED_OPENID = 'standin-wechat-openid';

export class SimulatedWeChatBridge extends Answers implements WeChatBridge {
  registerSucceeds = true;
  /** What the driver answers when asked to let the app sign in. */
  authorizes = true;
  /** A state other than the one asked with, as a forged answer would carry. */
  answerState: string | null = null;

  constructor(
    readonly shares: RecordedShare[] = [],
    private log: (line: string) => void = () => undefined,
  ) {
    super();
  }

  register(): Promise<boolean> {
    return this.answer(() => this.registerSucceeds);
  }

  isInstalled(): Promise<boolean> {
    return this.answer(() => this.installed);
  }

  authorize(_scope: string, state: string): Promise<WeChatAuthorization> {
    return this.answer(() =>
      this.authorizes
        ? { result: 0, code: 'simulated-code', state: this.answerState ?? state }
        : { result: -4 },
    );
  }

  getAccessToken(appSecret: string, code: string): Promise<string | null> {
    return this.answer(() =>
      appSecret && code
        ? JSON.stringify({
            openid: SIMULATED_OPENID,
            access_token: `token-${code}`,
            refresh_token: 'refresh',
          })
        : null,
    );
  }

  shareLink(share: WeChatLinkShare): Promise<ShareOutcome> {
    return this.answer(() => {
      this.shares.push({ target: 'wechat', share: { ...share } });
      this.log(`simulated WeChat share (scene ${share.scene}): ${share.wedpageUrl}`);
      return this.outcome;
    });
  }
}

export class SimulatedQQBridge extends Answers implements QQBridge {
  constructor(
    readonly shares: RecordedShare[] = [],
    private log: (line: string) => void = () => undefined,
  ) {
    super();
  }

  isInstalled(): Promise<boolean> {
    return this.answer(() => this.installed);
  }

  login(): Promise<string | null> {
    return this.answer(() =>
      this.installed
        ? JSON.stringify({ openid: SIMULATED_OPENID, access_token: 'qq-token' })
        : null,
    );
  }

  shareToQQ(appId: string, share: QQShare): Promise<ShareOutcome> {
    return this.answer(() => {
      this.shares.push({ target: 'qq', appId, share: { ...share } });
      this.log(`simulated QQ share: ${share.targetUrl}`);
      return this.outcome;
    });
  }

  shareToQZone(appId: string, share: QZoneShare): Promise<ShareOutcome> {
    return this.answer(() => {
      this.shares.push({
        target: 'qzone',
        appId,
        share: { ...share, imageUrl: [...share.imageUrl] },
      });
      this.log(`simulated QZone share: ${share.targetUrl}`);
      return this.outcome;
    });
  }
}

/** Test doubles: switch `installed`, `registerSucceeds` and `outcome`; read `shares`. */
export class TestWeChatBridge extends SimulatedWeChatBridge {}
export class TestQQBridge extends SimulatedQQBridge {}
