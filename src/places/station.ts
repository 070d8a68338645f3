import { html, render } from 'lit-html';
import { fieldText } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';
import { bindAddBar, closeAddBar, showAddBar } from './add-bar';
import { ANY_DISTANCE, NEAREST } from './station-filters';
import './down-mark.css';
import './station.css';

const PANELS = ['station_showna', 'station_near', 'station_sort'] as const;
type Panel = (typeof PANELS)[number];
const HIDDEN = { x: 0, y: 0, w: 0, h: 0 };

// The place list's window: the type's title with the city under it, "地图", the strip of
// three filter tabs, the list below, the filter panels over it and the add-a-merchant bar.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  // Page start and end go under the title held as the window opened.
  const pageName = lib.getLocVal('bigtypetitle');
  // The city the rows are of: an opener may have chosen another than the driver's own.
  let city = lib.getLocVal('cmbCity') || lib.getLocVal('my_curplcity') || '武汉';
  const tabs: Record<Panel, string> = {
    station_showna: lib.getLocVal('showna'),
    station_near: ANY_DISTANCE.label,
    station_sort: NEAREST,
  };
  let open: Panel | null = null;

  const closeBar = () => {
    closeAddBar(ctx);
    lib.umPageEnd(pageName);
  };
  const leave = () => {
    closeBar();
    lib.openage('', -1, '');
  };
  const chooseCity = () => {
    lib.setLocVal('citytype', '2');
    lib.setLocVal('citywin', 'station');
    lib.setLocVal('cityfunc', 'tocity()');
    lib.openage('city_search', 1, 'city_search');
  };
  const openMap = () => {
    lib.umEvent('map_touch', '地图');
    lib.openage('station_map', 1, 'station_map');
    closeBar();
  };

  // An open panel covers the body as it is now.
  const panelFrame = () => ctx.bodyFrame();
  const tapTab = (panel: Panel) => {
    for (const p of PANELS) ctx.setPopoverFrame(p, HIDDEN);
    if (open === panel) {
      // A second tap on the open tab closes its panel.
      open = null;
    } else {
      ctx.setPopoverFrame(panel, panelFrame);
      ctx.bringPopoverToFront(panel);
      open = panel;
    }
    draw();
  };

  const tab = (panel: Panel) =>
    html`<button
      type="button"
      class="rv-station-tab ${open === panel ? 'rv-open' : ''}"
      aria-expanded=${open === panel ? 'true' : 'false'}
      data-tab=${panel}
      @click=${() => tapTab(panel)}
    >
      <span class="rv-station-tab-label">${tabs[panel]}</span
      ><span class="rv-down-mark" aria-hidden="true"></span>
    </button>`;

  const draw = () =>
    render(
      html`${titleBar({
          title: html`<span class="rv-station-head">
            <span class="rv-station-title">${pageName}</span>
            <button type="button" class="rv-station-city" @click=${chooseCity}>
              <span>${city}</span><span class="rv-down-mark" aria-hidden="true"></span>
            </button>
          </span>`,
          onBack: leave,
          right: html`<button type="button" class="rv-station-map" @click=${openMap}>地图</button>`,
        })}
        <nav class="rv-station-tabs">${PANELS.map(tab)}</nav>`,
      ctx.header,
    );

  ctx.expose({
    showcity(c) {
      closeBar();
      city = fieldText(c);
      draw();
    },
    showna(t) {
      tabs.station_showna = fieldText(t);
      draw();
    },
    shownear(t) {
      tabs.station_near = fieldText(t);
      draw();
    },
    showsort(t) {
      tabs.station_sort = fieldText(t);
      draw();
    },
    viewundo() {
      open = null;
      draw();
    },
    closePop() {
      for (const p of PANELS) ctx.setPopoverFrame(p, HIDDEN);
    },
    openButton() {
      showAddBar(ctx);
    },
  });

  draw();
  openBody(ctx, 'station_content');
  // The panels are made once, out of sight, and then only moved in and out.
  const body = panelFrame();
  for (const p of PANELS) ctx.openPopover(p, p, { ...body, x: -1500 });

  // On iOS the list shows the bar once it has loaded.
  if (platform.flag.isAndroid()) showAddBar(ctx);
  lib.umPageStart(pageName);
  // Where the places map and the location picker start: the position as the list opened.
  const [longi, lati] = [lib.getLocVal('longi'), lib.getLocVal('lati')];
  lib.setLocVal('map_dlon', longi);
  lib.setLocVal('map_dlat', lati);
  lib.setLocVal('error_dlon', longi);
  lib.setLocVal('error_dlat', lati);
  bindAddBar(ctx);
  ctx.onKey('back', leave);
});
