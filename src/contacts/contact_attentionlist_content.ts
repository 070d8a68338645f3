import { definePage } from '../app/page';
import { FOLLOWING, followListContent } from './follow-list';

export default definePage((ctx) => followListContent(ctx, FOLLOWING));
