import { AnalyticsEvents } from './analytics-names';
import type { PageHost } from './host';

/** Page start, page end and events, through the Android or iOS operation as the flag says. */
export function createPageAnalytics(host: Pick<PageHost, 'platform' | 'config' | 'guard'>) {
  const { platform, config } = host;
  const { analytics, clock } = platform;
  // iOS initialises the service before each page start and each event.
  const initIos = () => analytics.init(config.analyticsKey, 0, config.analyticsChannel);
  const UM_Android_Openpage = (p: string) => analytics.pageStart(p);
  const UM_Android_Closepage = (p: string) => analytics.pageEnd(p);
  const UM_Android_OnEvent = (id: string, label: string) => analytics.event(id, label);
  const UM_Ios_Openpage = (p: string) => {
    initIos();
    analytics.pageStart(p);
  };
  const UM_Ios_Closepage = (p: string) => analytics.pageEnd(p);
  const UM_Ios_OnEvent = (id: string, label: string) => {
    initIos();
    analytics.event(id, label);
  };
  const umPageStart = (p: string) =>
    platform.flag.isAndroid() ? UM_Android_Openpage(p) : UM_Ios_Openpage(p);
  const umPageEnd = (p: string) =>
    platform.flag.isAndroid() ? UM_Android_Closepage(p) : UM_Ios_Closepage(p);
  const umEvent = (id: string, label = AnalyticsEvents[id] ?? id) =>
    platform.flag.isAndroid() ? UM_Android_OnEvent(id, label) : UM_Ios_OnEvent(id, label);
  function UMiosInit(): void {
    initIos();
    analytics.pageStart('首页');
    clock.setTimeout(
      host.guard(() => analytics.pageEnd('首页')),
      4000,
    );
    clock.setTimeout(
      host.guard(() => analytics.event('UM_me', AnalyticsEvents.UM_me)),
      2000,
    );
  }
  return {
    UM_Android_Openpage,
    UM_Android_Closepage,
    UM_Android_OnEvent,
    UM_Ios_Openpage,
    UM_Ios_Closepage,
    UM_Ios_OnEvent,
    umPageStart,
    umPageEnd,
    umEvent,
    UMiosInit,
  };
}
