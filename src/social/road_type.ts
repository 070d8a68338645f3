import { definePage } from '../app/page';
import { roadFilter } from './road-filter';

// The road window's category filter; "全部" asks for every category.
export default definePage((ctx) =>
  roadFilter(
    ctx,
    ['全部', '检查', '事故', '拥堵', '湿滑', '施工', '限行'].map((text) => ({
      label: text,
      roadlist: ['', '', text],
    })),
  ),
);
