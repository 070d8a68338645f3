import { definePage } from '../app/page';
import { FOLLOWING, followListWindow } from './follow-list';

export default definePage((ctx) => followListWindow(ctx, FOLLOWING));
