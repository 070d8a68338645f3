import { html, render } from 'lit-html';
import { fieldText, numberedQuery, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import './points.css';

const rule = (r: Row) =>
  html`<li class="rv-rule-row">
    <span>● ${fieldText(r.memo)}</span><span class="rv-rule-score">+${fieldText(r.score)}</span>
  </li>`;

// How points are earned: a fixed lead, the server's rules, and what a point is worth.
export default definePage((ctx) => {
  const { lib } = ctx;
  let rules: Row[] = [];
  const draw = () =>
    render(
      html`<div class="rv-points-scroll rv-rules">
        <p class="rv-rules-lead">拿积分，换礼品,</p>
        <p class="rv-rules-right">从来都没有这么简单……</p>
        <p>
          Ravelto让您卡车生活变得更简单，更好玩，更有各种卡车人专属定制装备等您来拿，只要您经常使用Ravelto各项好玩功能，人人为我，我为人人的同时，更有Quennos积分可拿
        </p>
        <h3 class="rv-rules-heading">【积分规则】</h3>
        <ul class="rv-rule-list">
          ${rules.map(rule)}
        </ul>
        <p class="rv-rules-close">
          每个Quennos积分等价于壹圆人民币，可在Quennos商城兑换各种Quennos专属定制商品，不可兑换现金，Quennos保留最终解释权!
        </p>
      </div>`,
      ctx.root,
    );
  draw();
  lib.reqMappSvr(numberedQuery('92002'), (_count, _status, text) => {
    const got = readReply(text).rows('920020');
    if (!got) return;
    rules = got;
    draw();
  });
});
