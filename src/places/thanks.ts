import type { Lib } from '../lib';

const THANKS = '提交成功，非常感谢您的支持！';

/** The thanks for a rating or an error report: three seconds at the foot, no ring. */
export function showThanks(lib: Lib): void {
  lib.$toast(THANKS, 3000, 0, 8);
}
