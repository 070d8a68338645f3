import type { HandlerSet } from '../types';
import { card } from './card';
import { friends } from './friends';
import { messages } from './messages';

// This subsystem's answers, one module per area of its screens.
export const contactsAreas: HandlerSet[] = [messages, friends, card];
