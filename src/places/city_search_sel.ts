import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The search-only city picker: "搜搜城市" over a search bar and its results.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '搜搜城市', body: 'city_search_sel_content' });
});
