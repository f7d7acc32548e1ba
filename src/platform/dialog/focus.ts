import type { Directive } from 'vue';

const returnTo = new WeakMap<HTMLElement, Element | null>();

/**
 * On a dialog's element: takes the focus into the dialog when it appears, so a screen reader starts
 * reading there, and gives it back to where it was when the dialog goes.
 */
export const vDialogFocus: Directive<HTMLElement> = {
  mounted(el) {
    returnTo.set(el, document.activeElement);
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  },
  unmounted(el) {
    const previous = returnTo.get(el);
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
  },
};
