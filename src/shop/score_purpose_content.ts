import { html, render } from 'lit-html';
import { definePage } from '../app/page';
import './points.css';

const TERMS = [
  '同一会员名下的多个账户，其积分不得合并使用，亦不得出借或转让。',
  '积分账户仅限账户本人使用，积分不得在不同账户之间转移。',
  '使用积分兑换的商品，按商品说明办理退换；注明不予退换的商品，不予退换。',
  '积分是对会员使用情况的记录，不是会员的财产，不能兑换现金。',
  '会员利用系统故障等不正当手段获取积分的，Quennos有权封存其账户、收回所得积分，并保留追究法律责任的权利。',
  '在法律允许的范围内，Quennos对积分规则享有解释权，并可在提前公告后终止或修改本规则。',
];

// The terms of the points scheme: fixed text, nothing asked of the server.
export default definePage((ctx) => {
  render(
    html`<div class="rv-points-scroll rv-rules">
      ${TERMS.map((t, i) => html`<p>(${i + 1}) ${t}</p>`)}
    </div>`,
    ctx.root,
  );
});
