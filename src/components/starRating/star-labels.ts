import type { Directive } from 'vue';

/** Names each star of a rating control ("1星" … "5星"); the control leaves them unnamed to assistive technology. */
function nameStars(element: HTMLElement): void {
  element
    .querySelectorAll('[role="radio"]')
    .forEach((star, index) => star.setAttribute('aria-label', `${index + 1}星`));
}

export const vStarLabels: Directive<HTMLElement> = { mounted: nameStars, updated: nameStars };
