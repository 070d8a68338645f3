import { callText, userText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// One user's timeline, titled with the owner's name; going back reloads the feed's tab.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('myuserid');
  const popback = () => {
    lib.uescript('friends_what', callText('loadtabs', lib.getLocVal('fritype')));
    lib.openage('', -1, '');
  };
  titledWindow(ctx, {
    title: userText(lib.getLocVal('road_nickname')),
    body: 'pop_what_content',
    onBack: popback,
  });
  ctx.onKey('back', popback);
  lib.uescript('friends_news', 'closefrnew()');
  ctx.expose({ popback });
});
