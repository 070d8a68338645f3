import { fieldText, installAnnouncedPackage, type Row } from '../lib';
import type { PageContext } from '../app/page';

export function versionOffer(row: Row): string {
  return `检测到最新版本为${fieldText(row.appver)},主要内容:${fieldText(row.content)},大小为：${fieldText(row.filesize)}byte;请确认是否更新到最新版本？`;
}

/**
 * Offers a newer version. On Android the package is installed only once it is really
 * there: downloaded in full by this attempt, or already present, and in both cases of the
 * size the server announced when it announced one. On iOS the install address is opened.
 */
export function offerNewVersion(
  ctx: PageContext,
  row: Row,
  iosAddress: string,
  onCancel: () => void,
): void {
  const { lib, platform } = ctx;
  lib.showMessage(
    versionOffer(row),
    () => {
      lib.$closeToast();
      if (!platform.flag.isAndroid()) {
        platform.app.openAddress(iosAddress);
        return;
      }
      installAnnouncedPackage(lib, platform.app, row);
    },
    onCancel,
  );
}
