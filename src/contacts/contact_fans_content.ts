import { definePage } from '../app/page';
import { FANS, followListContent } from './follow-list';

export default definePage((ctx) => followListContent(ctx, FANS));
