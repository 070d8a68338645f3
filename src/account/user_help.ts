import { AnalyticsPages } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The questions and answers the server keeps, from the settings. */
export default definePage((ctx) => {
  const { lib } = ctx;
  lib.umPageStart(AnalyticsPages.help);
  const UM_Close_page = () => lib.umPageEnd(AnalyticsPages.help);
  titledWindow(ctx, {
    title: '使用帮助',
    body: 'user_help_content',
    onBack: () => {
      UM_Close_page();
      lib.openage('', -1, '');
    },
  });
});
