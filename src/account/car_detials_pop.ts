import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import './car_detials.css';

// The detail sheet's menu: "修改信息" and "删除车辆"; a tap beside it closes it.
export default definePage((ctx) => {
  const { lib } = ctx;
  const close = () => lib.uescript('car_detials', callText('closePop'));

  const edit = () => {
    lib.setLocVal('updatetype', '1');
    lib.openage('car_update', 1, 'car_update');
    close();
  };
  const remove = () =>
    lib.showMessage('确定删除吗？', () => {
      lib.ueppscript('car_detials', 'content', callText('carDel'));
      close();
    });

  render(
    html`<div class="rv-cardet-layer" @click=${close}>
      <div class="rv-cardet-box" @click=${(e: Event) => e.stopPropagation()}>
        <button type="button" @click=${edit}>修改信息</button>
        <button type="button" @click=${remove}>删除车辆</button>
      </div>
    </div>`,
    ctx.root,
  );
});
