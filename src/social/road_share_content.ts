import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import positionIcon from '../resources/social/position.svg';
import { callText, freeText, numberedQuery, readReply, userText, type CallArg } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { roadQuery, roadRows, type RoadReport } from './road';
import { own, photoCells, pictureLists, roadEmpty } from './road-view';
import './road.css';

// The road report list: the list of the road window ("content"), a report's detail
// ("contentbyid") and the received reports ("receiptcontent"). A report id stored when it
// loads makes it show that one report by its own query.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  const mdetailid = get('mdetailid');
  // The received reports have no road window to ask: their list sends its own query.
  const ownQuery = mdetailid !== '' || ctx.popover === 'receiptcontent';
  let reports: RoadReport[] = [];
  let empty = false;
  // Reports emptied from the view: those whose deletion is out, and those the server took
  // until the list is drawn from a reply again.
  const deleted = new Set<string>();
  const deleting = new Set<string>();
  const pictures = pictureLists(ctx);
  // Only the reply to the newest own query is drawn.
  let latest = 0;

  ctx.sendPopoverToBack(ctx.popover ?? 'content');
  const { scroller, content } = scrollBody(ctx, 'rv-road-scroll', { className: 'rv-road-list' });

  const openProfile = (userid: string) => {
    lib.setLocVal('uid', userid);
    lib.openage('contact-crony', 1, '../contacts/contact-crony');
  };
  const gpsshow = (longi: string, lati: string, url: string) => {
    lib.setLocVal('accord_longi', longi);
    lib.setLocVal('accord_lati', lati);
    lib.setLocVal('accord_roadurl', url);
    lib.openage('accord_gps', 1, 'accord_gps');
  };
  const showOnMap = (r: RoadReport) => gpsshow(r.obj_longi, r.obj_lati, r.maprtypeurl);

  // A deletion that fails or is refused brings the report back: the server still has it.
  const restore = (id: string) => {
    deleting.delete(id);
    deleted.delete(id);
    draw();
  };
  const delcomm = (id: string) =>
    lib.showMessage('确定删除吗？', () => {
      deleted.add(id);
      deleting.add(id);
      draw();
      lib.reqMappSvr(
        numberedQuery('30007', { roadid: freeText(id) }),
        (_n, _s, text) => {
          const reply = readReply(text);
          if (reply.usable && reply.written('300070') !== false) return void deleting.delete(id);
          restore(id);
          lib.$toast('删除失败', 3000, 0, 8);
        },
        () => restore(id),
      );
    });

  const row = (r: RoadReport): TemplateResult => {
    if (deleted.has(r.id)) return html`<div class="rv-road-row" data-del=${r.id}></div>`;
    const paths = pictures.note(r);
    return html`<div class="rv-road-row" data-del=${r.id}>
      <div class="rv-road-left">
        <b class="rv-road-pubtime">${r.pubtime}</b>
        <img
          class="rv-road-typepic"
          src=${pictureAddress(r.roadtypeurl, catalog)}
          alt=""
          @click=${() => showOnMap(r)}
        />
        <span class="rv-road-distance">${r.distance}</span>
        <span class="rv-road-type">${r.roadtype}</span>
        <button type="button" class="rv-road-del ${r.isshow}" @click=${() => delcomm(r.id)}>
          删除
        </button>
      </div>
      <div class="rv-road-right">
        <p class="rv-road-says">
          <span class="rv-road-name" @click=${own(() => openProfile(r.userid))}
            >＠${userText(r.nickname)}</span
          >${'\u2002'}<span class="rv-road-text">${userText(r.content)}</span>
        </p>
        ${photoCells(r.id, paths, catalog, pictures.imgbrow)}
        <p class="rv-road-place" @click=${() => showOnMap(r)}>
          <img src=${positionIcon} alt="" /><span>${r.obj_addr}</span>
        </p>
      </div>
    </div>`;
  };

  const draw = () =>
    render(
      empty
        ? roadEmpty('未发现周边有路况信息', '要不您来发一条吧')
        : repeat(reports, (r) => r, row),
      content,
    );

  const showroadSucc = (reply: CallArg) => {
    lib.resetBV(0);
    const rows = roadRows(reply);
    if (rows) {
      failure.loaded();
      reports = rows;
      empty = rows.length === 0;
      // What the server sends is what it has; only a deletion still out stays hidden.
      for (const id of deleted) if (!deleting.has(id)) deleted.delete(id);
      draw();
    }
    lib.$closeToast();
  };

  function apush(): void {
    const mine = ++latest;
    lib.$toast();
    lib.reqMappSvr(
      roadQuery(get, mdetailid),
      (_n, _s, text) => {
        if (mine === latest) showroadSucc(text);
      },
      () => {
        lib.resetBV(0);
        if (mine === latest) failure.failed();
      },
    );
  }

  // In the road window's list the window asks, with its filters, and shows its own toast.
  const askWindow = () => lib.uescript('road_share', callText('roadlist'));
  const failure = failedLoad(ctx, scroller, () => (ownQuery ? apush() : askWindow()));

  ctx.expose({ showroadSucc, roadFailed: () => failure.failed() });
  ctx.pull(scroller, {
    onPullDown: () => {
      if (ownQuery) return apush();
      askWindow();
      lib.resetBV(0);
    },
  });
  draw();
  if (ownQuery) apush();
  else askWindow();
});
