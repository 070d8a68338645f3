import type { HandlerSet } from '../types';
import { card } from './card';
import { discovery } from './discovery';
import { friends } from './friends';
import { lists } from './lists';
import { messages } from './messages';
import { search } from './search';

// This subsystem's answers, one module per area of its screens.
export const contactsAreas: HandlerSet[] = [messages, friends, card, lists, search, discovery];
