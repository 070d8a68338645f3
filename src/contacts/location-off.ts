import type { PageContext } from '../app/page';

/** Whether a stored longitude is a position: none, or 0, means the phone has no fix. */
export function located(longi: string): boolean {
  return longi !== '' && longi !== '0';
}

/** Asks the user to turn the location service on. */
export function alertLocationOff(ctx: PageContext): void {
  ctx.platform.overlays.alert(
    '定位服务未开启',
    '请在手机设置中开启定位服务，以便准确获得您的位置信息',
    '确定',
  );
}
