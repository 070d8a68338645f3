import { callText } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The add-a-merchant form's window: "新增商家". Leaving gives the place list its add bar
// back and lets the form ask before it drops what was typed.
export default definePage((ctx) => {
  const { lib } = ctx;
  const close = () => lib.openage('', -1, '');
  const fanhui = () => {
    lib.uescript('station', callText('openButton'));
    lib.ueppscript('new_companies', 'content', callText('getback'));
  };
  titledWindow(ctx, { title: '新增商家', body: 'new_companies_content', onBack: fanhui });
  ctx.onKey('back', fanhui);
  ctx.expose({ outnewcom: close, goback: close });
});
