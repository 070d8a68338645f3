import { AnalyticsPages } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The violation lookup: the driver's trucks with their violation totals, from the me tab. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const outselhfw = () => {
    lib.umPageEnd(AnalyticsPages.violations);
    lib.openage('', -1, '');
  };
  titledWindow(ctx, { title: '违章查询', body: 'mycarshfw_content', onBack: outselhfw });
  lib.umPageStart(AnalyticsPages.violations);
});
