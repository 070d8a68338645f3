import { definePage } from '../app/page';
import { DISCLAIMER } from './account-texts';
import { paragraphs, staticTextBody } from './static-text';

export default definePage((ctx) => staticTextBody(ctx, paragraphs(DISCLAIMER), { bounce: true }));
