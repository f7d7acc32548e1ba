import { system } from '@/platform/system';

/** Design units: 750 of them span the screen's width. */
function designUnitsToPx(units: number): number {
  return (units * window.innerWidth) / 750;
}

/** Sets the screen's `scrollHeight` to what is left below the status bar and a header of the given height. */
export function getScrollHeight(screen: { scrollHeight?: number }, headerHeight: number): void {
  screen.scrollHeight = system.windowHeight() - system.statusBarHeight() - designUnitsToPx(headerHeight);
}
