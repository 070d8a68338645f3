import { html, render } from 'lit-html';
import { field, fieldText, freeText, numberedQuery, readReply, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import pinPicture from '../resources/contacts/back.svg';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import type { WebMarker } from '../platform';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { finishMap, metres, ownPoint, pointOf, positionMap } from './position-map';
import { openUserCard } from './user-card';

/** How many more friends each tap brings. */
export const STEP = 10;

// The friends' map: the first N friends from the server's order, N growing by ten a tap.
export default definePage(async (ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  const longi = lib.getLocVal('longi');
  const lati = lib.getLocVal('lati');
  const own = ownPoint(ctx);
  let wanted = 0;
  let latest = 0;
  let friendMarkers: WebMarker[] = [];
  let ownDrawn = false;
  const map = await positionMap(ctx);
  if (!map) return;

  const pin = (r: Row) => {
    const el = document.createElement('div');
    el.className = 'rv-gps-pin';
    el.style.backgroundImage = `url("${pinPicture}")`;
    render(
      html`<img
        src=${pictureAddress(r.avator, config.serverFileCatalog) || avatarPlaceholder}
        alt=""
      />`,
      el,
    );
    return el;
  };

  const draw = (rows: Row[]) => {
    // Each reply holds the first N friends: it takes the place of the one before.
    for (const m of friendMarkers) m.remove();
    friendMarkers = [];
    let distance = 0;
    for (const r of rows) {
      if (Number(field(r.showtype)) !== 1) continue;
      distance = metres(r.distance);
      const id = fieldText(r.id);
      friendMarkers.push(
        map.addMarker(pointOf(fieldText(r.longi), fieldText(r.lati)), {
          content: { element: pin(r), width: 52, height: 58, offsetX: -33, offsetY: -84 },
          draggable: true,
          onTap: () => openUserCard(lib, id),
        }),
      );
    }
    if (!ownDrawn) {
      ownDrawn = true;
      map.addMarker(own, { bounce: true });
      finishMap(ctx, map, own, distance);
    } else map.centerAndZoom(own, lib.milerank(distance));
  };

  const pullUpUpdate = () => {
    wanted += STEP;
    const id = ++latest;
    lib.reqMappSvr(
      numberedQuery('50002', {
        lat1: freeText(longi),
        log1: freeText(lati),
        userid: freeText(userid),
        car_start: '0',
        pagesize: String(wanted),
      }),
      (_n, _s, text) => {
        // A reply for fewer friends than the latest asked for would take markers away.
        if (id !== latest) return;
        const rows = readReply(text).rows('500020');
        if (!rows) return;
        failure.loaded();
        draw(rows);
      },
      () => {
        if (id !== latest) return;
        // Asked again, the same friends come: the ten more were never shown.
        wanted -= STEP;
        failure.failed();
      },
    );
  };
  const notice = document.createElement('div');
  notice.className = 'rv-gps-notice';
  ctx.root.append(notice);
  const failure = failedLoad(ctx, notice, pullUpUpdate);

  ctx.expose({ pullUpUpdate });
  pullUpUpdate();
});
