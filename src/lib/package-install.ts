import type { AppContainer } from '../platform';
import { fieldText, type Row } from './reply';

/** Shown when the package that arrived is not the one announced. */
export const PACKAGE_INCOMPLETE = '更新包下载不完整，请稍后再试';

export interface PackageInstallHost {
  down_file(
    address: string,
    name: string,
    onDone?: ((localPath: string, size: number) => void) | '',
    expectedSize?: number,
  ): void;
  logLine(text: string): void;
  showMessage(text: string): void;
}

/**
 * Downloads the package a version row announces (url, appenname, appver, filesize) and
 * installs it only once it is really there: downloaded in full by this attempt, or already
 * present, and in both cases of the size the server announced when it announced one.
 */
export function installAnnouncedPackage(
  host: PackageInstallHost,
  app: Pick<AppContainer, 'installPackage'>,
  row: Row,
): void {
  const announced = fieldText(row.filesize).trim();
  const expected = /^\d+$/.test(announced) ? Number(announced) : undefined;
  host.down_file(
    fieldText(row.url),
    `${fieldText(row.appenname)}_${fieldText(row.appver)}.apk`,
    (localPath, size) => {
      if (expected !== undefined && size !== expected) {
        host.logLine(`package ${localPath} not installed: ${size} bytes, ${expected} announced`);
        host.showMessage(PACKAGE_INCOMPLETE);
        return;
      }
      app.installPackage(localPath);
    },
    expected,
  );
}
