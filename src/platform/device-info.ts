/** Device items the app asks for, by the numbers the shell gives them. */
export const DeviceItem = {
  os: 1,
  imei: 10,
  deviceToken: 11,
  connectStatus: 13,
  mobileOperatorName: 15,
  macAddress: 16,
  model: 17,
} as const;

const ITEM_NAMES: Record<number, string> = Object.fromEntries(
  Object.entries(DeviceItem).map(([k, v]) => [v, k]),
);

/**
 * Device information with one answer slot per window: the handler set last in a window
 * receives every answer asked for from that window. Answers are texts of objects.
 */
export interface DeviceInfoService {
  setHandler(window: string, handler: ((answer: string) => void) | null): void;
  ask(window: string, item: number): void;
  vibrate(ms: number): void;
}

abstract class SlottedDeviceInfo implements DeviceInfoService {
  private slots = new Map<string, (answer: string) => void>();

  setHandler(window: string, handler: ((answer: string) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  protected answer(window: string, text: string): void {
    this.slots.get(window)?.(text);
  }

  abstract ask(window: string, item: number): void;
  abstract vibrate(ms: number): void;
}

/** -1 none, 0 Wi-Fi (or anything fast), 1 3G, 2 2G. */
export function connectionState(nav: Navigator): number {
  if (nav.onLine === false) return -1;
  const type = (nav as Navigator & { connection?: { effectiveType?: string } }).connection
    ?.effectiveType;
  if (type === '2g' || type === 'slow-2g') return 2;
  if (type === '3g') return 1;
  return 0;
}

export class WebDeviceInfo extends SlottedDeviceInfo {
  constructor(
    private defer: (fn: () => void) => void,
    private os: string,
    private nav: Navigator = navigator,
  ) {
    super();
  }

  private value(item: number): string | number {
    switch (item) {
      case DeviceItem.connectStatus:
        return connectionState(this.nav);
      case DeviceItem.os:
        return this.os;
      case DeviceItem.model:
        return (
          (this.nav as Navigator & { userAgentData?: { platform?: string } }).userAgentData
            ?.platform || 'Web'
        );
      default:
        // A browser has no IMEI, device token, operator or MAC address to give.
        return '';
    }
  }

  ask(window: string, item: number): void {
    const name = ITEM_NAMES[item];
    if (!name) return;
    const text = JSON.stringify({ [name]: this.value(item) });
    this.defer(() => this.answer(window, text));
  }

  vibrate(ms: number): void {
    this.nav.vibrate?.(ms);
  }
}

export class TestDeviceInfo extends SlottedDeviceInfo {
  readonly asked: Array<{ window: string; item: number }> = [];
  readonly vibrations: number[] = [];
  /** What each item answers; tests change these. */
  values: Record<string, string | number> = {
    os: '10',
    imei: '860000000000001',
    deviceToken: 'token-1',
    connectStatus: 0,
    mobileOperatorName: '中国移动',
    macAddress: '02:00:00:00:00:01',
    model: 'Test Phone',
  };
  /** When false, asks are recorded but not answered until answerAll(). */
  autoAnswer = true;
  private pending: Array<{ window: string; item: number }> = [];

  constructor(private defer: (fn: () => void) => void) {
    super();
  }

  ask(window: string, item: number): void {
    this.asked.push({ window, item });
    if (this.autoAnswer) this.send({ window, item });
    else this.pending.push({ window, item });
  }

  answerAll(): void {
    for (const p of this.pending.splice(0)) this.send(p);
  }

  private send({ window, item }: { window: string; item: number }): void {
    const name = ITEM_NAMES[item];
    if (!name) return;
    const text = JSON.stringify({ [name]: this.values[name] ?? '' });
    this.defer(() => this.answer(window, text));
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}
