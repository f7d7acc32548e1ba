/** The class of the scrolling body of every screen (drawn by the page frame). */
export const pageBodyClass = 'page__body';

/**
 * True when the screen holding `element` shows all its content, so the user has nothing to
 * scroll and no scroll can reach its bottom.
 */
export function pageShowsAll(element: Element | null | undefined): boolean {
  const body = element?.closest(`.${pageBodyClass}`);
  if (!body) return false;
  return body.scrollHeight <= body.clientHeight + 1;
}
