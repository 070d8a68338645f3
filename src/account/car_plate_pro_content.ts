import { numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { regionList } from './region-list';

// The provinces; a choice opens its cities.
export default definePage((ctx) => {
  const { lib } = ctx;
  regionList(ctx, numberedQuery('91013'), '910130', 'province', (name) => {
    lib.setLocVal('platepro', name);
    lib.openage('car_plate_city', 1, 'car_plate_city');
  });
});
