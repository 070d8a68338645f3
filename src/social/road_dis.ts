import { definePage } from '../app/page';
import { roadFilter } from './road-filter';

// The road window's distance filter; the map's zoom follows the distance chosen.
export default definePage((ctx) =>
  roadFilter(
    ctx,
    ['100', '200', '400', '800'].map((km) => ({
      label: `${km}km`,
      roadlist: [km, '', ''],
      before: () => ctx.lib.setLocVal('roadkm', km),
    })),
  ),
);
