/** Which phone platform the pages believe they run on, and whether they run on a phone at all. */
export interface PlatformFlag {
  isAndroid(): boolean;
  isPhone(): boolean;
}

export function createPlatformFlag(settings: { platform: string; onPhone: boolean }): PlatformFlag {
  const android = settings.platform.toLowerCase() !== 'ios';
  return { isAndroid: () => android, isPhone: () => settings.onPhone };
}

export class TestPlatformFlag implements PlatformFlag {
  constructor(
    public android = true,
    public phone = true,
  ) {}
  isAndroid(): boolean {
    return this.android;
  }
  isPhone(): boolean {
    return this.phone;
  }
}
