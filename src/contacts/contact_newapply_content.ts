import { html, render, type TemplateResult } from 'lit-html';
import {
  fieldText,
  freeText,
  methodCall,
  numberedQuery,
  readReply,
  userText,
  type Row,
} from '../lib';
import { pictureAddress } from '../lib/pictures';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { newestReply } from '../app/newest-reply';
import { openUserCard } from './user-card';
import './add-friends.css';

/** The state column of an application: waiting, or the button that accepts it. */
export function applicationState(
  row: { istatus: string; fstatus: string; mid: string },
  userid: string,
): '等待验证…' | '接受…' | '加为车友' {
  if (row.istatus === '3' || row.fstatus === '3') return '等待验证…';
  if ((row.fstatus === '1' || row.istatus === '1') && row.mid === userid) return '接受…';
  return '加为车友';
}

export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const userid = lib.getLocVal('userid');
  const { scroller, content } = scrollBody(ctx, 'rv-people-scroll');

  const open = (id: string) => {
    lib.setLocVal('vtype', '1');
    openUserCard(lib, id);
  };
  const accept = (id: string) =>
    lib.reqMappSvr(
      methodCall('AcceptFrend', 'SysService', {
        sqlnum: '80009',
        mid: freeText(userid),
        fid: freeText(id),
      }),
      (_n, _s, text) => {
        const reply = readReply(text);
        if (reply.member('800090') !== true || reply.member('800091') !== true) return;
        lib.ueppscript('main', 'contact_content', 'sendHttp()');
        platform.overlays.alert('系统提示', '已经添加对方，你们可以开始对话啦!', '确定');
        sendHttp();
      },
    );

  const rowView = (r: Row): TemplateResult => {
    const id = fieldText(r.friendid);
    const state = applicationState(
      { istatus: fieldText(r.istatus), fstatus: fieldText(r.fstatus), mid: fieldText(r.mid) },
      userid,
    );
    return html`<li class="rv-person" data-id=${id}>
      <img
        class="rv-person-avatar"
        src=${pictureAddress(r.avator, config.serverFileCatalog) || avatarPlaceholder}
        alt=""
      />
      <div class="rv-person-main" role="button" tabindex="0" @click=${() => open(id)}>
        <span class="rv-person-name rv-person-accent">${userText(fieldText(r.user_name))}</span>
        <span class="rv-person-sub">${userText(fieldText(r.sendmes))}</span>
      </div>
      ${
        state === '等待验证…'
          ? html`<span class="rv-person-state">${state}</span>`
          : html`<button type="button" class="rv-person-button" @click=${() => accept(id)}>
              ${state}
            </button>`
      }
    </li>`;
  };

  const sendHttp = newestReply(
    ctx,
    scroller,
    () => numberedQuery('80008', { mid: freeText(userid) }),
    (text) => {
      const rows = readReply(text).rows('800080');
      if (!rows) return false;
      render(
        rows.length === 0
          ? html`<p class="rv-people-note">提示：无处理信息</p>`
          : html`<ul class="rv-people">
              ${rows.map(rowView)}
            </ul>`,
        content,
      );
      return true;
    },
  );

  lib.showWindowErrors();
  lib.setLocVal('bfrd', '0');
  sendHttp();
});
