import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// A titled list of rules; its opener stores the title and the rule set.
export default definePage((ctx) => {
  const { lib } = ctx;
  const back = () => lib.openage('', -1, '');
  titledWindow(ctx, { title: lib.getLocVal('ruleTitle'), body: 'myrules_content', onBack: back });
  ctx.onKey('back', back);
});
