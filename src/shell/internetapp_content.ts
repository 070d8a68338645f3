import { html, render } from 'lit-html';
import getSticker from '../resources/shell/images/get-sticker.svg';
import inviteFriends from '../resources/shell/images/invite-friends.svg';
import { definePage } from '../app/page';
import './internetapp_content.css';

const RULES: Array<[string, string]> = [
  ['推荐一个好友（好友需完成车辆认证）', '+10'],
  ['新增一个商家（需审核通过）', '+2'],
  ['商家信息纠错（需审核通过）', '+1'],
  ['连续签到三天', '+2'],
];

const picture = (src: string, label: string) =>
  html`<figure class="rv-reward-pic">
    <img src=${src} alt="" />
    <figcaption>${label}</figcaption>
  </figure>`;

// A fixed page on the invitation rewards.
export default definePage((ctx) => {
  render(
    html`<div class="rv-reward">
      <h2 class="rv-reward-heading">推荐有奖</h2>
      <p class="rv-reward-lead">活动说明:</p>
      <p>1、每一位您推荐的新朋友注册并完成车辆认证后，您即获得 ¥10 积分，不设上限。</p>
      ${picture(inviteFriends, '邀请好友')}
      <p>2、被推荐的新朋友登陆APP完成车辆注册，即获得价值¥29的Quennos车贴一副（包邮）。</p>
      ${picture(getSticker, '领取车贴')}
      <h2 class="rv-reward-heading">奖励规划</h2>
      <p>优化积分奖励计划，让每个人都有机会做土豪，兑好礼。</p>
      <section class="rv-reward-rules">
        <h3>奖励规则</h3>
        <ul>
          ${RULES.map(
            ([what, points]) =>
              html`<li><span>${what}</span><b class="rv-reward-points">${points}</b></li>`,
          )}
        </ul>
      </section>
    </div>`,
    ctx.root,
  );
});
