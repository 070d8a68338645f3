import type { ToastPosition } from '../platform';
import type { PageHost } from './host';

/** What a page tells the driver when the phone gives it no position. */
export const LOCATION_OFF = {
  title: '定位服务未开启',
  text: '请在手机设置中开启定位服务，以便准确获得您的位置信息',
};

/** What a screen says when an answer came from the server but is not one it can read. */
export const UNREADABLE_REPLY = '服务器返回的内容无法读取，请稍后再试';

function orDefault(v: unknown, fallback: string): string {
  return v === undefined || v === null || String(v) === '' ? fallback : String(v);
}

/** Dialogs, toasts and the pull view's reset, answered in this page only. */
export function createDialogs(
  host: Pick<PageHost, 'platform' | 'config' | 'window' | 'guard' | 'pullView'>,
) {
  const { overlays } = host.platform;
  function $alerttrue(message: string, button: string, onConfirm?: (() => void) | ''): void {
    overlays.confirm(
      '提示',
      message,
      [button],
      host.guard(() => typeof onConfirm === 'function' && onConfirm()),
    );
  }
  function $alertname(
    message: string,
    button: string,
    onCancel?: (() => void) | '',
    onConfirm?: (() => void) | '',
  ): void {
    overlays.confirm(
      '提示',
      message,
      ['取消', button],
      host.guard((i: number) => {
        const cb = i === 0 ? onCancel : onConfirm;
        if (typeof cb === 'function') cb();
      }),
    );
  }
  /** The page kit's message dialog: OK alone, or OK and cancel when onOk is given. */
  function showMessage(message: string, onOk?: () => void, onCancel?: () => void): void {
    overlays.message(
      message,
      { withCancel: onOk !== undefined },
      host.guard((ok: boolean) => (ok ? onOk?.() : onCancel?.())),
    );
  }
  /** Shows the shell's error reports for this window in the message dialog. */
  function showWindowErrors(): void {
    host.platform.app.setErrorHandler(
      host.window,
      host.guard((code: number, info: string) =>
        showMessage(`errorCode:${code}\nerrorInfo:${info}`),
      ),
    );
  }
  function locationOffAlert(): void {
    overlays.alert(LOCATION_OFF.title, LOCATION_OFF.text, '确定');
  }
  function $toast(
    message?: string,
    ms?: string | number,
    ring?: string | number,
    position?: string | number,
  ): void {
    const pos = Number(orDefault(position, '5'));
    overlays.toast({
      message: orDefault(message, '加载中'),
      durationMs: Number(orDefault(ms, '0')) || 0,
      ring: orDefault(ring, '1') !== '0',
      position: (pos >= 1 && pos <= 9 ? pos : 5) as ToastPosition,
    });
  }
  function $closeToast(): void {
    overlays.closeToast();
  }
  /**
   * An answer came but could not be read (not a reply, empty, members of the wrong form): the
   * loading toast goes and the driver is told, where a screen would otherwise show nothing.
   */
  function unreadableReply(): void {
    overlays.closeToast();
    showMessage(UNREADABLE_REPLY);
  }
  function resetBV(type: number | string): void {
    host.pullView()?.reset(Number(type) === 1 ? 1 : 0);
  }
  return {
    $alerttrue,
    $alertname,
    showMessage,
    showWindowErrors,
    locationOffAlert,
    $toast,
    $closeToast,
    unreadableReply,
    resetBV,
    /** What a muted user is told when trying to post, comment, greet or send. */
    gagflagtext: `您已被禁言！请拨打${host.config.servicePhone}申诉！`,
  };
}
