import type { HandlerSet } from '../types';
import { maps } from './maps';

// This subsystem's answers, one module per area of its screens.
export const placesAreas: HandlerSet[] = [maps];
