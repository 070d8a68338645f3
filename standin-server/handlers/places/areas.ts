import type { HandlerSet } from '../types';

// This subsystem's answers, one module per area of its screens.
export const placesAreas: HandlerSet[] = [];
