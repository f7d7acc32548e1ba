import {
  dateServer,
  rangHadelDay,
  setTimeSeconds,
  timeHadelDay,
  timeHadelDay2,
  timeHadelHour,
  timeHadelSeconds,
} from './filter-dates';
import {
  amountFloat,
  computerLook,
  priceFloat,
  toDecimal2,
  toDecimal2L,
  toDecimal2M,
  toDecimal2R,
} from './filter-numbers';
import { capitalize, ellips, ellipsText } from './filter-texts';

/** Display filters: pure functions that screens apply by name to server values. */
export const filter = {
  timeHadelSeconds,
  timeHadelDay2,
  amountFloat,
  timeHadelHour,
  // The thirteen below are offered to every screen; no screen applies them.
  timeHadelDay,
  rangHadelDay,
  setTimeSeconds,
  priceFloat,
  toDecimal2,
  toDecimal2M,
  toDecimal2L,
  toDecimal2R,
  capitalize,
  dateServer,
  ellips,
  ellipsText,
  computerLook,
} as const;

export type Filters = typeof filter;
export type FilterName = keyof Filters;
