import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// "路况分享": the form that publishes a road report.
export default definePage((ctx) => {
  const { lib } = ctx;
  const wclose = () => lib.openage('', -1, '');
  const back = () => lib.showMessage('确定放弃路况发布？', wclose);
  titledWindow(ctx, { title: '路况分享', body: 'road-publish_content', onBack: back });
  ctx.onKey('back', back);
  ctx.expose({ wclose });
});
