import { freeText, numberedQuery } from '../lib';
import type { PageContext } from '../app/page';

/** A report that the open place is closed (40013) or a duplicate (40012); its reply is not read. */
function report(ctx: PageContext, sqlnum: '40013' | '40012', question: string): void {
  const { lib } = ctx;
  lib.showMessage(question, () =>
    lib.reqMappSvr(
      numberedQuery(sqlnum, {
        userid: freeText(lib.getLocVal('userid')),
        usercode: freeText(lib.getLocVal('usercode')),
        companyid: freeText(lib.getLocVal('companyid')),
      }),
    ),
  );
}

/**
 * The corrections of a place, in the order the detail offers them. The third opens the
 * location picker in its report mode, which reports the place's position itself.
 */
export function corrections(ctx: PageContext, mapLabel: string) {
  const { lib } = ctx;
  return [
    { label: '商户已关', run: () => report(ctx, '40013', '确认该商户已经关闭？') },
    { label: '商户重复', run: () => report(ctx, '40012', '确认该商户重复？') },
    {
      label: mapLabel,
      run() {
        lib.setLocVal('errortype', '1');
        lib.openage('error_gps', 1, 'error_gps');
      },
    },
    { label: '商家信息报错', run: () => lib.openage('companies_er', 1, 'companies_er') },
    { label: '其他信息有误', run: () => lib.openage('other_mes', 1, 'other_mes') },
  ];
}
