import { freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { regionList } from './region-list';

// The counties of the chosen city; a choice hands the whole region back through the city step.
export default definePage((ctx) => {
  const { lib } = ctx;
  const request = numberedQuery('91015', {
    pro: freeText(lib.getLocVal('platepro')),
    citytitle: freeText(lib.getLocVal('platecity')),
  });
  regionList(ctx, request, '910150', 'county', (name) => {
    lib.setLocVal('platecounty', name);
    lib.ueppscript('car_plate_city', 'content', 'jump(2)');
  });
});
