import type { HandlerSet } from '../types';
import { addresses } from './addresses';
import { goods } from './goods';
import { orders } from './orders';
import { points } from './points';
import { signin } from './signin';

// This subsystem's answers, one module per area of its screens.
export const shopAreas: HandlerSet[] = [signin, points, goods, addresses, orders];
