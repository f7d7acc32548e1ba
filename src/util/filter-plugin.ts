import type { App } from 'vue';
import { filter, type Filters } from './filter';

declare module 'vue' {
  // Every filter is a template function under its own name: {{ amountFloat(x) }}.
  interface ComponentCustomProperties {
    timeHadelSeconds: Filters['timeHadelSeconds'];
    timeHadelDay2: Filters['timeHadelDay2'];
    amountFloat: Filters['amountFloat'];
    timeHadelHour: Filters['timeHadelHour'];
    timeHadelDay: Filters['timeHadelDay'];
    rangHadelDay: Filters['rangHadelDay'];
    setTimeSeconds: Filters['setTimeSeconds'];
    priceFloat: Filters['priceFloat'];
    toDecimal2: Filters['toDecimal2'];
    toDecimal2M: Filters['toDecimal2M'];
    toDecimal2L: Filters['toDecimal2L'];
    toDecimal2R: Filters['toDecimal2R'];
    capitalize: Filters['capitalize'];
    dateServer: Filters['dateServer'];
    ellips: Filters['ellips'];
    ellipsText: Filters['ellipsText'];
    computerLook: Filters['computerLook'];
  }
}

export function installFilters(vueApp: App): void {
  Object.assign(vueApp.config.globalProperties, filter);
}
