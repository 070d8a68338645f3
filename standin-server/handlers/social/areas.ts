import type { HandlerSet } from '../types';
import { friends } from './friends';

// This subsystem's answers, one module per area of its screens.
export const socialAreas: HandlerSet[] = [friends];
