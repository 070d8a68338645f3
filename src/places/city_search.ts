import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The city picker's window: "选择城市" over its body; the back button leaves without a choice.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '选择城市', body: 'city_search_content' });
});
