import { html, render } from 'lit-html';
import { callText, fieldText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import './collshop_pop.css';

// The favourites' type filter: "全部" and every type title the user kept a favourite
// under (40023); a choice filters the list, a tap beside the box only closes it.
export default definePage((ctx) => {
  const { lib } = ctx;
  let types: string[] = [];

  const close = () => lib.uescript('collshop', callText('closePop'));
  const choose = (e: Event, type: string) => {
    e.stopPropagation();
    lib.uescript('collshop', callText('collshoptype', type));
    lib.ueppscript('collshop', 'content', callText('popshuaxin', type));
    close();
  };

  const draw = () =>
    render(
      html`<div class="rv-collpop-mask" @click=${close}>
        <ul class="rv-collpop-box" @click=${(e: Event) => e.stopPropagation()}>
          ${['全部', ...types].map(
            (t) =>
              html`<li class="rv-collpop-entry" @click=${(e: Event) => choose(e, t)}>${t}</li>`,
          )}
        </ul>
      </div>`,
      ctx.root,
    );

  draw();
  lib.reqMappSvr(
    numberedQuery('40023', { userid: freeText(lib.getLocVal('userid')) }),
    (_count, _status, reply) => {
      const rows = readReply(reply).rows('400230');
      if (!rows) return;
      types = rows.map((r) => fieldText(r.relations)).filter((t) => t !== '');
      draw();
    },
  );
});
