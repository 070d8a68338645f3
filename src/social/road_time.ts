import { definePage } from '../app/page';
import { roadFilter } from './road-filter';

// The road window's time filter.
export default definePage((ctx) =>
  roadFilter(
    ctx,
    ['1', '3', '6', '12', '24'].map((hours) => ({
      label: `${hours}小时内`,
      roadlist: ['', hours, ''],
    })),
  ),
);
