import type { HandlerSet } from '../types';
import { friends } from './friends';
import { gowith } from './gowith';
import { linkAnalysis } from './links';
import { roadAnswers } from './roads';

// This subsystem's answers, one module per area of its screens.
export const socialAreas: HandlerSet[] = [friends, linkAnalysis, gowith, roadAnswers];
