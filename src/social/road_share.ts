import { html, render } from 'lit-html';
import menuIcon from '../resources/social/menu.svg';
import { callText, field, numberedQuery, freeText, readReply, type CallArg } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { roadQuery, rowsArgument, type RoadFilters } from './road';
import './road.css';

const FILTERS = ['road_dis', 'road_type', 'road_time'] as const;
type FilterPopover = (typeof FILTERS)[number];
const OUT_OF_SIGHT = { x: 0, y: -1500, w: 0, h: 0 };

/** The active body: 2 the map, 1 the list. */
type Body = 1 | 2;
const BODY_POPOVER: Record<Body, { name: string; address: string; call: string }> = {
  2: { name: 'road_gps_content', address: 'road_gps_content', call: 'commentMap' },
  1: { name: 'content', address: 'road_share_content', call: 'showroadSucc' },
};

const given = (v: CallArg | undefined): string => (v === undefined ? '' : (field(v) ?? ''));

// "周边路况": the road reports near the driver on a map or as a list, with the distance,
// category and time filters over them and the menu of the road module.
export default definePage((ctx) => {
  const { lib } = ctx;
  const filters: RoadFilters = { rdis: '400', rtime: '12', rtype: '' };
  const labels = { dis: '400 km', type: '类别', time: '12小时内' };
  let popwin: Body = 2;
  let menuOpen = false;
  // Only the reply to the newest query is drawn: an older one would show filters no longer set.
  let latest = 0;

  // Nobody opens this window with its keys stored: it asks for the nearby reports itself.
  lib.setLocVal('road_type', '1');
  lib.setLocVal('myuserid', '');
  lib.setLocVal('mdetailid', '');
  const mdetailid = lib.getLocVal('mdetailid');

  const closeWin = () => lib.openage('', -1, '');

  const closePop = () => {
    ctx.closePopover('approval_pop');
    menuOpen = false;
  };
  const toggleMenu = () => {
    if (menuOpen) return closePop();
    ctx.openPopover('approval_pop', 'approval_pop', () => {
      const body = ctx.bodyFrame();
      return {
        x: 0,
        y: ctx.header.querySelector('.rv-titlebar')?.getBoundingClientRect().height || 44,
        w: body.w,
        h: body.h + body.y,
      };
    });
    menuOpen = true;
  };

  const closesel = () => {
    for (const p of FILTERS) ctx.setPopoverFrame(p, OUT_OF_SIGHT);
  };
  const showFilter = (p: FilterPopover) => {
    closesel();
    ctx.setPopoverFrame(p, () => ctx.bodyFrame());
    ctx.bringPopoverToFront(p);
  };

  function roadlist(d?: CallArg, t?: CallArg, p?: CallArg): void {
    lib.$toast();
    const [dis, time, type] = [given(d), given(t), given(p)];
    if (dis !== '') {
      filters.rdis = dis;
      labels.dis = `${dis}km`;
    }
    if (time !== '') {
      filters.rtime = time;
      labels.time = `${time}小时内`;
    }
    if (type === '全部') {
      filters.rtype = '';
      labels.type = '类别';
    } else if (type !== '') {
      filters.rtype = type;
      labels.type = type;
    }
    draw();
    const mine = ++latest;
    lib.reqMappSvr(
      roadQuery(lib.getLocVal, mdetailid, { ...filters }),
      (_n, _s, text) => {
        if (mine !== latest) return;
        const rows = readReply(text).list();
        // The rows go to whichever body shows when they come; a reply of another form, to none.
        const body = BODY_POPOVER[popwin];
        if (rows) lib.ueppscript('', body.name, callText(body.call, rowsArgument(rows)));
        lib.$closeToast();
      },
      // The body showing says that the reports could not come, and asks again.
      () => {
        if (mine === latest) lib.ueppscript('', BODY_POPOVER[popwin].name, 'roadFailed()');
      },
    );
  }

  const openBodyPopover = (b: Body) => {
    const { name, address } = BODY_POPOVER[b];
    ctx.openPopover(name, address, () => ctx.bodyFrame());
  };
  const loadtabs = (b: Body) => {
    closePop();
    popwin = b;
    ctx.closePopover(BODY_POPOVER[b === 1 ? 2 : 1].name);
    openBodyPopover(b);
    draw();
  };

  const cell = (p: FilterPopover, label: string) =>
    html`<button type="button" class="rv-road-cell" data-filter=${p} @click=${() => showFilter(p)}>
      <span class="rv-road-cell-label">${label}</span
      ><span class="rv-road-down" aria-hidden="true"></span>
    </button>`;

  const tab = (b: Body, label: string) =>
    html`<button
      type="button"
      class="rv-road-tab"
      data-tab=${b}
      role="tab"
      aria-selected=${popwin === b ? 'true' : 'false'}
      @touchstart=${(e: Event) => {
        // The tab reacts on the first touch; the click that follows must not act again.
        e.preventDefault();
        loadtabs(b);
      }}
      @click=${() => loadtabs(b)}
    >
      <span class="rv-road-tab-label">${label}</span>
    </button>`;

  const draw = () => {
    render(
      html`${titleBar({
          title: '周边路况',
          onBack: closeWin,
          right: html`<button
            type="button"
            class="rv-road-menu-button"
            aria-label="菜单"
            @click=${toggleMenu}
          >
            <img src=${menuIcon} alt="" />
          </button>`,
        })}
        <nav class="rv-road-filters">
          ${cell('road_dis', labels.dis)} ${cell('road_type', labels.type)}
          ${cell('road_time', labels.time)}
        </nav>`,
      ctx.header,
    );
    render(
      html`<nav class="rv-road-tabs" role="tablist">${tab(2, '地  图')}${tab(1, '列  表')}</nav>`,
      ctx.footer,
    );
  };

  ctx.expose({ roadlist, closesel, closePop });

  // The map body opens at once: its map code comes while the window draws.
  ctx.platform.webMaps.preload();
  draw();
  lib.setLocVal('roadkm', '400');
  lib.reqMappSvr(numberedQuery('60009', { userid: freeText(lib.getLocVal('userid')) }), () => {
    lib.setLocVal('roadwait', '0');
    lib.ueppscript('main', 'car_content', 'roadswait()');
  });
  lib.uescript('road-publish', 'wclose()');
  openBodyPopover(2);
  // The filters load once, out of sight, and are only moved in and out afterwards.
  const body = ctx.bodyFrame();
  for (const p of ['road_type', 'road_dis', 'road_time'] as const)
    ctx.openPopover(p, p, { x: -1500, y: body.y, w: body.w, h: body.h });
  ctx.onKey('back', closeWin);
});
