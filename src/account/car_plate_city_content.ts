import { freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { cityType, jump, regionList } from './region-list';

// The cities of the chosen province. A city with counties opens them; any other hands the
// choice back at once, with no county: an earlier pick's county must not join this city.
export default definePage((ctx) => {
  const { lib } = ctx;
  const request = numberedQuery('91014', { pro: freeText(lib.getLocVal('platepro')) });
  regionList(ctx, request, '910140', 'city', (name, row) => {
    lib.setLocVal('platecity', name);
    if (cityType(row.type) !== 0) lib.setLocVal('platecounty', '');
    jump(ctx, row.type);
  });
  ctx.expose({ jump: (type) => jump(ctx, type) });
});
