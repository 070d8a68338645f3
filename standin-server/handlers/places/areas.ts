import type { HandlerSet } from '../types';
import { cities } from './cities';
import { detail } from './detail';
import { favouritePlaces } from './favourites';
import { list } from './list';
import { maps } from './maps';
import { merchant } from './merchant';
import { photos } from './photos';
import { rating } from './rating';
import { typeGrid } from './type-grid';
import { weather } from './weather';

// This subsystem's answers, one module per area of its screens.
export const placesAreas: HandlerSet[] = [
  list,
  detail,
  cities,
  rating,
  photos,
  merchant,
  favouritePlaces,
  typeGrid,
  weather,
  maps,
];
