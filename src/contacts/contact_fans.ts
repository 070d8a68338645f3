import { definePage } from '../app/page';
import { FANS, followListWindow } from './follow-list';

export default definePage((ctx) => followListWindow(ctx, FANS));
