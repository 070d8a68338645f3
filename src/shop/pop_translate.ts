import { html, render } from 'lit-html';
import { field, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './pop_translate.css';

const PAGE = '签到';

// The daily sign-in over the whole main frame: signs in, shows the streak and the total,
// and leads to the calendar. Every opening signs in again; the server decides the counts.
export default definePage((ctx) => {
  const { lib } = ctx;
  // Only a reply with the sign-in row says that the driver is signed in for the day.
  let signedIn = false;
  let days = '';
  let total = '';
  let valid = '';

  const closepop = () => {
    lib.uescript('main', 'closePop()');
    lib.umPageEnd(PAGE);
  };
  const openCalendar = () => {
    lib.openage('usercalendar', 1, 'usercalendar');
    closepop();
  };

  const draw = () =>
    render(
      html`<div class="rv-sign">
        <div class="rv-sign-blank" @click=${closepop}></div>
        <div class="rv-sign-card">
          <div class="rv-sign-title">${signedIn ? '签到成功' : ''}</div>
          <div class="rv-sign-failed"></div>
          <div class="rv-sign-box">
            <div>已经连续签到</div>
            <div class="rv-sign-days">
              ${days === '' ? '' : html`<b class="rv-sign-streak">${days}</b>天`}
            </div>
            <div>累计签到<span class="rv-sign-total">${total}</span>天</div>
          </div>
          <div class="rv-sign-heading">签到奖励</div>
          <div class="rv-sign-rule">
            每当连续签到三天，即获得<b class="rv-sign-red">2</b>个Quennos积分
          </div>
          <div class="rv-sign-valid">${valid}</div>
          <div class="rv-sign-buttons">
            <button type="button" class="rv-sign-record" @click=${openCalendar}>签到记录</button>
            <button type="button" class="rv-sign-later" @click=${closepop}>明天继续</button>
          </div>
        </div>
        <div class="rv-sign-blank" @click=${closepop}></div>
      </div>`,
      ctx.root,
    );

  const popTran = () => {
    lib.reqMappSvr(
      numberedQuery('20013', { userid: freeText(lib.getLocVal('userid')) }),
      (_count, _status, text) => {
        const row = readReply(text).rows('200130')?.[0];
        if (!row) return;
        failure.loaded();
        signedIn = true;
        days = field(row.days) ?? '';
        total = field(row.l_count) ?? '';
        valid = field(row.valid) ?? '';
        draw();
      },
      () => failure.failed(),
    );
  };

  draw();
  // A sign-in that could not reach the server says so in the card, and is tried again.
  const failure = failedLoad(ctx, ctx.root.querySelector<HTMLElement>('.rv-sign-failed')!, popTran);
  ctx.onKey('back', closepop);
  popTran();
  lib.umPageStart(PAGE);
});
