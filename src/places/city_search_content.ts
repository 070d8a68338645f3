import { html, render } from 'lit-html';
import { freeText, numberedQuery, type Row } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import {
  citySearchBar,
  citySearcher,
  cityRow,
  foundCities,
  handCityBack,
  weatherCityAdded,
} from './city-picker';

const HOT_CITIES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '天津',
  '重庆',
  '澳门',
  '哈尔滨',
  '济南',
  '成都',
  '临沂',
  '日照',
  '武汉',
  '厦门',
  '宁波',
] as const;

const DEFAULT_CITY = '武汉';

// The city picker: the city of the current position, the hot cities, or a city found by
// name; the choice is stored and handed back to the caller, or in the weather mode added
// to the followed cities.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { content } = scrollBody(ctx, 'rv-city-scroll');
  const gps = lib.getLocVal('my_curplcity');
  // null while the hot cities show, else the rows of the last search.
  let found: Row[] | null = null;
  // A city being added in the weather mode: one at a time.
  let adding = false;

  const close = () => lib.openage('', -1, '');

  const choose = (name: string, code: string) => {
    if (adding) return;
    lib.setLocVal('citycode', code);
    const city = name || DEFAULT_CITY;
    lib.setLocVal('cityname', city);
    if (lib.getLocVal('citytype') !== '1') {
      handCityBack(lib);
      close();
      return;
    }
    adding = true;
    lib.reqMappSvr(
      numberedQuery('20005', { userid: freeText(lib.getLocVal('userid')), name: freeText(city) }),
      () => {
        weatherCityAdded(lib);
        close();
      },
      () => {
        adding = false;
      },
    );
  };

  const list = () => {
    if (found === null) return HOT_CITIES.map((c) => cityRow(c, () => choose(c, '')));
    return foundCities(found, choose);
  };

  const draw = () =>
    render(
      html`${citySearchBar(search)}
        <h3 class="rv-city-caption">GPS定位城市</h3>
        <ul class="rv-city-list">
          ${cityRow(gps || DEFAULT_CITY, () => choose(gps, ''))}
        </ul>
        <h3 class="rv-city-caption">热门城市</h3>
        <ul class="rv-city-list rv-city-results">
          ${list()}
        </ul>`,
      content,
    );

  const searcher = citySearcher(lib, (rows) => {
    found = rows;
    draw();
  });
  function search(text: string): void {
    if (text.trim() === '') {
      searcher.drop();
      found = null;
      draw();
      return;
    }
    searcher.search(text);
  }

  draw();
});
