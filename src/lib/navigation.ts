import { getCurDatetime } from './dates';
import type { PageHost } from './host';
import type { StoreKey } from './store-keys';

interface NavigationDeps {
  getLocVal(key: StoreKey): string;
  setLocVal(key: StoreKey, value: string | number): void;
  byId(id: unknown): HTMLElement | null;
  outHtml(text: unknown): Text;
}

/** Opening and closing windows, cross-window calls, and the older navigation helpers. */
export function createNavigation(host: PageHost, deps: NavigationDeps) {
  const { platform } = host;
  const { windows, log, clock } = platform;
  const { getLocVal, setLocVal, byId, outHtml } = deps;
  const logNavigation = (address: string) =>
    log.write(`${getCurDatetime(clock.now())} goto page：${address}`);

  function openage(name: string, type: number | string, address: string): void {
    const t = Number(type);
    let addr = String(address ?? '');
    if ((t === 9 || t === 90) && !platform.flag.isPhone()) addr = `../${addr}`;
    const own = host.window;
    // The caller goes only once the new window shows: a page that cannot load leaves the
    // driver where he was.
    const closeOwn = () => host.closeWindow(own);
    if (t === 1 || t === 9) host.openWindow(name, addr);
    else if (t === 2 || t === 90) host.openWindow(name, addr, closeOwn);
    else if (t === 3) {
      // Close the old window of that name first, or closing by name would close the new one.
      if (name !== own) host.closeWindow(name);
      host.openWindow(name, addr, closeOwn);
    } else if (t === -1) closeOwn();
    logNavigation(addr);
  }
  function uescript(name: string, call: string): void {
    windows.deliver(name || host.window, null, call);
  }
  function ueppscript(name: string, popover: string, call: string): void {
    windows.deliver(name || host.window, popover, call);
  }

  // Navigation helpers that no screen uses; kept for screens that follow the older style.
  function outLocVal(key: StoreKey): Text {
    return outHtml(getLocVal(key));
  }
  function openRef(name: string, type: number | string, address: string, ownName: string): void {
    host.closeWindow(ownName);
    openage(name, type, address);
  }
  function openpage(name: string, address: string): void {
    logNavigation(address);
    host.openWindow(name, address, () =>
      windows.findWindow(name)?.element.classList.add('rv-push-in'),
    );
  }
  function placeTabPopover(
    name: string,
    address: string,
    x: number,
    y: number,
    type: number | string,
  ): void {
    if (Number(type) === 1) {
      const box = byId('content')?.getBoundingClientRect();
      host.openPopover?.(name, address, { x, y, w: box?.width ?? 0, h: box?.height ?? 0 });
      host.bringPopoverToFront?.(name);
    } else {
      host.openPopover?.(name, address, { x, y: 2000, w: 0, h: 0 });
    }
  }
  function loadTabSwitch(
    name: string,
    title: string,
    address: string,
    type: number | string,
  ): void {
    const header = host.header;
    if (Number(type) === 1 && header) {
      const titleEl = header.querySelector<HTMLElement>('#title, .rv-title');
      if (titleEl) titleEl.textContent = title;
    }
    placeTabPopover(name, address, 0, header?.getBoundingClientRect().height ?? 0, type);
  }
  function exitApp(): void {
    platform.overlays.actionSheet(
      '',
      '取消',
      ['关闭程序', '退出登录'],
      host.guard((i: number) => {
        if (i === 0) platform.app.exit();
        else if (i === 1) uescript('main', 'dropout()');
      }),
    );
  }
  function add20ToHeader(onDone?: () => void): void {
    if (getLocVal('IOS7Plus') === '') {
      const major = Number(getLocVal('device_osver').split('.')[0]);
      setLocVal('IOS7Plus', !platform.flag.isAndroid() && major >= 7 ? '2' : '1');
    }
    if (getLocVal('IOS7Plus') === '2' && host.header) host.header.style.paddingTop = '20px';
    onDone?.();
  }
  return {
    openage,
    uescript,
    ueppscript,
    outLocVal,
    openRef,
    openpage,
    placeTabPopover,
    loadTabSwitch,
    exitApp,
    add20ToHeader,
  };
}
