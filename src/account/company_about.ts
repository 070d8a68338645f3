import { definePage } from '../app/page';
import { staticTextWindow } from './static-text';

/** The app's introduction, from the about window. */
export default definePage((ctx) => staticTextWindow(ctx, 'Ravelto介绍', 'company_about_content'));
