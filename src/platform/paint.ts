/** Runs `task` in a task of its own from the frame after the coming one: an animation frame runs before its paint. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));
}

/**
 * Runs `task` once the page has shown its first content, at once if it has: the browser reports when that
 * frame was presented, which can be well after its animation frame ran. Without that report, from the frame
 * after the coming one.
 */
export function afterFirstContentfulPaint(task: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    afterNextFrame(task);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(task, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
}
