import { html, nothing, render } from 'lit-html';
import locationIcon from '../resources/places/weather/location.svg';
import deleteIcon from '../resources/places/weather/delete.svg';
import addIcon from '../resources/places/weather/add.svg';
import { callText, freeText, numberedQuery, readReply } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { fadeIn } from '../platform/kit/fade';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { askFollowedCities, readWeather, type CityWeather } from './weather-data';
import './city_manage_content.css';

/** How long a city's weather may take before its tile is drawn without it. */
const WEATHER_WAIT_MS = 15000;

interface Tile {
  /** The city's place in the followed list: the first one carries the location mark. */
  index: number;
  /** The name shown, and sent when the tile is deleted. */
  name: string;
  weather?: CityWeather;
  hidden: boolean;
}

// The followed cities as tiles with today's weather, drawn at once when every city's
// weather is in; a tile can be deleted, and the add tile follows a city more.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-cm-scroll');
  const picture = (address: string) => pictureAddress(address, config.serverFileCatalog);
  let tiles: Tile[] = [];
  // The list shows only once every followed city's answer is in.
  let complete = false;
  let showDel = false;
  // Each autoview() starts over; answers and time-outs of an earlier one count for nothing.
  let round = 0;

  const remove = (t: Tile) => {
    t.hidden = true;
    draw();
    const back = () => {
      t.hidden = false;
      draw();
    };
    lib.reqMappSvr(
      numberedQuery('20004', { userid: freeText(lib.getLocVal('userid')), city: freeText(t.name) }),
      (_count, _status, reply) => {
        if (readReply(reply).written('200040') !== true) return back();
        lib.uescript('weather', callText('huad'));
      },
      back,
    );
  };

  const add = () => {
    showDel = false;
    draw();
    lib.setLocVal('citytype', '1');
    lib.openage('city_search', 1, 'city_search');
  };

  const tile = (t: Tile) => {
    const today = t.weather?.days[0];
    return html`<li class="rv-cm-tile">
      <button type="button" class="rv-cm-upper" @click=${() => lib.openage('', -1, '')}>
        ${
          today
            ? html`<span class="rv-cm-temp">${today.temperature}</span>
                <span class="rv-cm-pics"
                  >${
                    today.dayPicture
                      ? html`<img src=${picture(today.dayPicture)} alt="" />`
                      : nothing
                  }${
                    today.nightPicture
                      ? html`<img src=${picture(today.nightPicture)} alt="" />`
                      : nothing
                  }</span
                >
                <span class="rv-cm-weather">${today.weather}</span>`
            : nothing
        }
      </button>
      <div class="rv-cm-lower">
        ${
          t.index === 0 ? html`<img class="rv-cm-here" src=${locationIcon} alt="" />` : nothing
        }<span class="rv-cm-name">${t.name}</span>
      </div>
      <button
        type="button"
        class="rv-cm-delete"
        aria-label="删除"
        ?hidden=${!showDel}
        @click=${() => remove(t)}
      >
        <img src=${deleteIcon} alt="" />
      </button>
    </li>`;
  };

  const draw = () =>
    render(
      complete
        ? html`<ul class="rv-cm-tiles">
            ${tiles.filter((t) => !t.hidden).map(tile)}
            <li class="rv-cm-tile rv-cm-add">
              <button type="button" class="rv-cm-add-button" aria-label="添加城市" @click=${add}>
                <img src=${addIcon} alt="" />
              </button>
            </li>
          </ul>`
        : nothing,
      content,
    );

  const showAll = () => {
    complete = true;
    draw();
    const list = content.querySelector<HTMLElement>('.rv-cm-tiles');
    if (list) fadeIn(list);
  };

  const askWeather = (cities: string[], mine: number) => {
    const arrived = new Set<number>();
    const arrive = (index: number, weather: CityWeather | undefined) => {
      if (mine !== round || arrived.has(index)) return;
      arrived.add(index);
      // A city whose weather did not come still gets its tile, under its stored name.
      tiles.push({ index, name: weather?.currentCity || cities[index], weather, hidden: false });
      if (arrived.size === cities.length) showAll();
    };
    cities.forEach((city, i) => {
      const timer = ctx.setTimeout(() => arrive(i, undefined), WEATHER_WAIT_MS);
      lib.getCityWeather(
        i,
        city,
        (_index, _status, _city, text) => {
          ctx.clearTimeout(timer);
          arrive(i, readWeather(text));
        },
        () => {
          ctx.clearTimeout(timer);
          arrive(i, undefined);
        },
      );
    });
  };

  const autoview = () => {
    const mine = ++round;
    tiles = [];
    complete = false;
    draw();
    askFollowedCities(
      lib,
      (cities) => {
        if (mine !== round) return;
        failure.loaded();
        if (cities.length === 0) showAll();
        else askWeather(cities, mine);
      },
      () => {
        if (mine === round) failure.failed();
      },
    );
  };
  const failure = failedLoad(ctx, scroller, () => autoview());

  ctx.expose({
    autoview,
    showdel() {
      showDel = !showDel;
      draw();
    },
  });
  autoview();
});
