import { html } from 'lit-html';
import { addmarker, fieldText, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import locationIcon from '../resources/contacts/location.svg';
import markerPicture from '../resources/contacts/myfriends.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import { definePage } from '../app/page';
import { finishMap, metres, ownPoint, pointOf, positionMap } from './position-map';
import { openUserCard } from './user-card';

const ICON = { url: markerPicture, width: 40, height: 60, anchorX: 10, anchorY: 30 };

/**
 * The drivers of the stored nearby reply, less the user's own row. A reply stored for
 * another user (the phone changed hands since) shows nobody.
 */
export function nearbyRows(result: string, askedFor: string, userid: string): Row[] {
  if (askedFor !== userid) return [];
  return (readReply(result).rows('500030') ?? []).filter((r) => fieldText(r.id) !== userid);
}

// The nearby drivers the list received last, each with a bubble that opens his card.
export default definePage(async (ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  const own = ownPoint(ctx);
  const map = await positionMap(ctx);
  if (!map) return;

  const bubble = (r: Row) => {
    const id = fieldText(r.id);
    return html`<div
      class="rv-gps-bubble"
      role="button"
      tabindex="0"
      @click=${() => openUserCard(lib, id)}
    >
      <img
        class="rv-gps-bubble-avatar"
        src=${pictureAddress(r.avator, config.serverFileCatalog) || avatarPlaceholder}
        alt=""
      />
      <div class="rv-gps-bubble-line">
        <span>${userText(fieldText(r.auser_name))}</span
        ><span class="rv-gps-bubble-dist">${fieldText(r.dist)}</span>
      </div>
      <div class="rv-gps-bubble-msg">${userText(fieldText(r.personal_msg))}</div>
      <div class="rv-gps-bubble-addr"><img src=${locationIcon} alt="" />${fieldText(r.addr)}</div>
      <div class="rv-gps-bubble-time">${fieldText(r.updatetime)}</div>
    </div>`;
  };

  let distance = 0;
  for (const r of nearbyRows(lib.getLocVal('result'), lib.getLocVal('result_userid'), userid)) {
    distance = metres(r.distance);
    addmarker(map, pointOf(fieldText(r.longi), fieldText(r.lati)), ICON, bubble(r));
  }
  lib.logLine(`数据解析完毕${distance}`);
  map.addMarker(own, { bounce: true });
  finishMap(ctx, map, own, distance);
});
