import { html, nothing, render, type TemplateResult } from 'lit-html';
import bg1 from '../resources/places/weather/bg1.svg';
import bg2 from '../resources/places/weather/bg2.svg';
import bg3 from '../resources/places/weather/bg3.svg';
import windIcon from '../resources/places/weather/wind.svg';
import tipIcon from '../resources/places/weather/tip.svg';
import adviceIcon from '../resources/places/weather/advice.svg';
import manageIcon from '../resources/places/weather/manage.svg';
import { pictureAddress } from '../lib/pictures';
import { createPager, type Pager } from '../platform/kit/pager';
import { fadeIn, fadeOut } from '../platform/kit/fade';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import {
  askFollowedCities,
  readWeather,
  weatherBackground,
  type CityWeather,
  type WeatherDay,
} from './weather-data';
import './weather.css';

const BACKGROUNDS = { bg1, bg2, bg3, '': '' } as const;
const NO_CITY_PAGE = '十堰市';
const DAY_LABELS = ['明天', '后天', '大后天'];

/**
 * The cities the weather window shows, in order: the current district when it is known,
 * then the followed cities; with neither, "十堰市".
 */
function weatherCities(district: string, followed: readonly string[]): string[] {
  if (district !== '') return [district, ...followed];
  return followed.length > 0 ? [...followed] : [NO_CITY_PAGE];
}

interface WeatherPage {
  element: HTMLElement;
  title: string;
  /** The layer shown now, 0 or 1; the next answer goes into the other one. */
  shown: 0 | 1;
  layers: [TemplateResult | typeof nothing, TemplateResult | typeof nothing];
  footer: TemplateResult | typeof nothing;
}

// The weather window: one page per city, swiped sideways, each with today's weather over
// a background that suits it and the next three days at its foot.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const picture = (address: string) => pictureAddress(address, config.serverFileCatalog);
  let pager: Pager | null = null;
  let pages: WeatherPage[] = [];
  // Each huad() builds the pages anew; answers for an older build are not for these pages.
  let build = 0;

  const close = () => lib.openage('', -1, '');
  const manage = () => lib.openage('city_manage', 1, 'city_manage');

  const pics = (d: WeatherDay) =>
    html`<span class="rv-wx-pics"
      >${d.dayPicture ? html`<img src=${picture(d.dayPicture)} alt="" />` : nothing}${
        d.nightPicture ? html`<img src=${picture(d.nightPicture)} alt="" />` : nothing
      }</span
    >`;

  const today = (w: CityWeather) => {
    const d = w.days[0];
    const bg = BACKGROUNDS[weatherBackground(d.weather)];
    return html`${bg ? html`<img class="rv-wx-bg" src=${bg} alt="" />` : nothing}
      <div class="rv-wx-today">
        ${pics(d)}
        <div class="rv-wx-weather">${d.weather}</div>
        <div class="rv-wx-temp">${d.temperature}</div>
        <ul class="rv-wx-lines">
          <li><img src=${windIcon} alt="" />${d.wind}</li>
          <li><img src=${tipIcon} alt="" />${w.tipTitle}</li>
          <li><img src=${adviceIcon} alt="" />${w.tipText}</li>
        </ul>
      </div>`;
  };

  const forecast = (w: CityWeather) =>
    html`${w.days.slice(1, 4).map(
      (d, i) =>
        html`<div class="rv-wx-day">
          <div class="rv-wx-day-label">${d.date || DAY_LABELS[i]}</div>
          ${pics(d)}
          <div class="rv-wx-day-weather">${d.weather}</div>
          <div class="rv-wx-day-temp">${d.temperature}</div>
        </div>`,
    )}`;

  const drawPage = (p: WeatherPage) =>
    render(
      html`<header class="rv-wx-head">
          <button type="button" class="rv-wx-back" aria-label="返回" @click=${close}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" />
            </svg>
          </button>
          <h1 class="rv-wx-title">${p.title}</h1>
          <button type="button" class="rv-wx-manage" aria-label="城市管理" @click=${manage}>
            <img src=${manageIcon} alt="" />
          </button>
        </header>
        <div class="rv-wx-layers">
          <div class="rv-wx-layer" data-layer="0">${p.layers[0]}</div>
          <div class="rv-wx-layer" data-layer="1">${p.layers[1]}</div>
        </div>
        <footer class="rv-wx-foot" ?hidden=${p.footer === nothing}>${p.footer}</footer>`,
      p.element,
    );

  const answered = (p: WeatherPage, w: CityWeather) => {
    const into = p.shown === 0 ? 1 : 0;
    p.layers[into] = today(w);
    p.title = w.currentCity || p.title;
    p.footer = forecast(w);
    p.shown = into;
    drawPage(p);
    const layers = p.element.querySelectorAll<HTMLElement>('.rv-wx-layer');
    fadeIn(layers[into]);
    fadeOut(layers[1 - into]);
  };

  const layOut = (cities: string[], mine: number) => {
    pager?.destroy();
    pages = cities.map(() => {
      const element = document.createElement('section');
      element.className = 'rv-wx-page';
      return { element, title: '城市名称', shown: 1, layers: [nothing, nothing], footer: nothing };
    });
    pages.forEach(drawPage);
    pager = createPager(
      ctx.root,
      pages.map((p) => p.element),
      { indicator: pages.length > 1, wrap: false },
    );
    cities.forEach((city, i) =>
      lib.getCityWeather(i, city, (index, _status, _city, text) => {
        if (mine !== build) return;
        const page = pages[index];
        const w = readWeather(text);
        if (page && w) answered(page, w);
      }),
    );
  };

  const huad = () => {
    const mine = ++build;
    askFollowedCities(
      lib,
      (followed) => {
        if (mine !== build) return;
        failure.loaded();
        layOut(weatherCities(lib.getLocVal('my_curcity'), followed), mine);
      },
      () => {
        if (mine === build) failure.failed();
      },
    );
  };
  // Without the followed cities there are no pages to show: the window says why instead.
  const failure = failedLoad(ctx, ctx.root, huad);

  ctx.root.classList.add('rv-wx');
  ctx.expose({ huad });
  huad();
});
