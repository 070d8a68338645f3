import { fixture } from '../../fixtures';
import home70002 from '../../fixtures/shell/home-70002.json';
import type { HandlerSet } from '../types';

export const home: HandlerSet = {
  queries: {
    // Carousel, categories, information rows; their server pictures are in fixtures/files/.
    '70002': () => fixture(home70002),
  },
};
