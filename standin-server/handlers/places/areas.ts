import type { HandlerSet } from '../types';
import { detail } from './detail';
import { list } from './list';
import { maps } from './maps';

// This subsystem's answers, one module per area of its screens.
export const placesAreas: HandlerSet[] = [list, detail, maps];
