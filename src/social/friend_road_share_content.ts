import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import positionIcon from '../resources/social/position.svg';
import { userText, type StoreKey } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { roadQuery, roadRows, thumbAddress, type RoadReport } from './road';
import { own, pictureLists, roadEmpty } from './road-view';
import { dated, type Dated } from './date-runs';
import './road.css';

// One driver's reports, compact and grouped by date; a report opens in the detail window.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  const mdetailid = get('mdetailid');
  // Whose reports these are is fixed when the list opens: a report's detail, opened from it,
  // leaves the driver's own list stored on its way back.
  const subject = { myuserid: get('myuserid'), road_type: get('road_type') };
  const ask = (key: StoreKey) =>
    key === 'myuserid' || key === 'road_type' ? subject[key] : get(key);
  let entries: Array<Dated<RoadReport>> = [];
  let empty = false;
  const pictures = pictureLists(ctx);
  let latest = 0;

  const { scroller, content } = scrollBody(ctx, 'rv-road-scroll', { className: 'rv-road-list' });

  const openDetail = (r: RoadReport) => {
    lib.setLocVal('myuserid', '');
    lib.setLocVal('mdetailid', r.id);
    lib.setLocVal('road_type', '3');
    lib.openage('my_road_share_byid', 1, 'my_road_share_byid');
  };
  const showOnMap = (r: RoadReport) => {
    lib.setLocVal('accord_longi', r.obj_longi);
    lib.setLocVal('accord_lati', r.obj_lati);
    lib.setLocVal('accord_roadurl', r.maprtypeurl);
    lib.openage('accord_gps', 1, 'accord_gps');
  };

  const line = ({ item: r, showDate }: Dated<RoadReport>): TemplateResult => {
    const paths = pictures.note(r);
    return html`<div class="rv-road-line">
      <div class="rv-road-date">${showDate ? r.createtime : ''}</div>
      ${
        paths.length > 0
          ? html`<img
              class="rv-road-first"
              src=${thumbAddress(paths[0], catalog)}
              alt=""
              loading="lazy"
              @click=${() => pictures.imgbrow(r.id, 0)}
            />`
          : nothing
      }
      <div class="rv-road-column" @click=${() => openDetail(r)}>
        <div class="rv-road-text">${userText(r.content)}</div>
        <p class="rv-road-place" @click=${own(() => showOnMap(r))}>
          <img src=${positionIcon} alt="" /><span>${r.obj_addr}-${r.roadtype}</span>
        </p>
        ${paths.length > 0 ? html`<div class="rv-road-count">共${paths.length}张图片</div>` : nothing}
      </div>
    </div>`;
  };

  const draw = () =>
    render(
      empty
        ? roadEmpty('人人为我，我为人人', '还能获取积分，快去试试吧')
        : repeat(entries, (e) => e, line),
      content,
    );

  function apush(): void {
    const mine = ++latest;
    lib.reqMappSvr(
      roadQuery(ask, mdetailid),
      (_n, _s, text) => {
        lib.resetBV(0);
        if (mine !== latest) return;
        const rows = roadRows(text);
        if (!rows) return;
        failure.loaded();
        entries = dated(rows);
        empty = rows.length === 0;
        draw();
      },
      () => {
        lib.resetBV(0);
        if (mine === latest) failure.failed();
      },
    );
  }
  const failure = failedLoad(ctx, scroller, apush);

  // The query has no pages: pulling up would only fetch the same reports again.
  ctx.pull(scroller, { onPullDown: apush });
  draw();
  apush();
});
