import type { HandlerSet } from '../types';
import { blacklist } from './blacklist';
import { certification } from './certification';
import { helpAndFeedback } from './help';
import { profile } from './profile';
import { regionLists } from './regions';
import { registration } from './registration';
import { settings } from './settings';
import { vehicles } from './vehicles';
import { vehicleConfigs } from './vehicles-configs';
import { vehicleViolations } from './vehicles-violations';
import { version } from './version';

// This subsystem's answers, one module per area of its screens.
export const accountAreas: HandlerSet[] = [
  registration,
  settings,
  blacklist,
  helpAndFeedback,
  version,
  vehicles,
  vehicleConfigs,
  vehicleViolations,
  regionLists,
  certification,
  profile,
];
