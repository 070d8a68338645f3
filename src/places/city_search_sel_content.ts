import { html, render } from 'lit-html';
import { freeText, numberedQuery, readReply, type Row } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import {
  citySearchBar,
  citySearcher,
  foundCities,
  handCityBack,
  weatherCityAdded,
} from './city-picker';

// The search-only city picker: every search goes to the server, an empty one too; a choice
// is stored as found, then handed back or, in the weather mode, followed by its code.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  const { content } = scrollBody(ctx, 'rv-city-scroll');
  let found: Row[] = [];
  let searched = false;
  let adding = false;

  // Both pickers go: this one, and the full picker it may have been opened over.
  const closeBoth = () => {
    platform.windows.closeWindow('city_search');
    lib.openage('', -1, '');
  };

  const choose = (name: string, code: string) => {
    if (adding) return;
    lib.setLocVal('citycode', code);
    lib.setLocVal('cityname', name);
    if (lib.getLocVal('citytype') !== '1') {
      handCityBack(lib);
      closeBoth();
      return;
    }
    adding = true;
    lib.reqMappSvr(
      numberedQuery('20007', { userid: freeText(lib.getLocVal('userid')), code: freeText(code) }),
      (_count, _status, reply) => {
        adding = false;
        if (readReply(reply).written('200070') !== true) return;
        weatherCityAdded(lib);
        closeBoth();
      },
      () => {
        adding = false;
      },
    );
  };

  const rows = () => {
    if (!searched) return [];
    return foundCities(found, choose);
  };

  const draw = () =>
    render(
      html`${citySearchBar(search)}
        <ul class="rv-city-list rv-city-results">
          ${rows()}
        </ul>`,
      content,
    );

  const searcher = citySearcher(lib, (got) => {
    found = got;
    searched = true;
    draw();
  });
  const search = (text: string) => searcher.search(text);

  draw();
});
