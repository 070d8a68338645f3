import { html, render } from 'lit-html';
import { field, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './points.css';

// The points summary: the balance, earned and spent as the server writes them, and the
// way to the records, the referral rewards and the rules.
export default definePage((ctx) => {
  const { lib } = ctx;
  const values = { scorefrom: '', getscore: '', consume: '' };
  const open = (name: string) => lib.openage(name, 1, name);

  const draw = () =>
    render(
      html`<div class="rv-points-scroll">
        <div class="rv-score-head">
          <div>账户余额</div>
          <b class="rv-score-balance">${values.scorefrom}</b>
        </div>
        <ul class="rv-score-rows">
          <li @click=${() => open('myscore_show')}>
            <span>积分记录</span><span class="rv-score-value">${values.getscore}</span>
          </li>
          <li @click=${() => open('consume_record')}>
            <span>消费记录</span><span class="rv-score-value">${values.consume}</span>
          </li>
        </ul>
        <ul class="rv-score-links">
          <li @click=${() => open('choose_carfre')}>推荐积分</li>
          <li @click=${() => open('score_howget')}>如何获取积分</li>
          <li @click=${() => open('score_purpose')}>积分说明</li>
        </ul>
      </div>`,
      ctx.root,
    );

  const load = () => {
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery('970009', { userid: freeText(lib.getLocVal('userid')) }),
      (_count, _status, text) => {
        lib.$closeToast();
        const row = readReply(text).rows('9700090')?.[0];
        if (!row) return;
        failure.loaded();
        for (const k of ['scorefrom', 'getscore', 'consume'] as const)
          values[k] = field(row[k]) ?? values[k];
        draw();
      },
      () => failure.failed(),
    );
  };
  const failure = failedLoad(ctx, ctx.root, load);
  draw();
  load();
});
