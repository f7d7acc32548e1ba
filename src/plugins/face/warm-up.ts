import { faceAssetsBase, faceModelFiles, keepFaceFilesMessage } from './engine/assets';

/** Longest wait for an idle moment before the warm-up starts anyway. */
const idleTimeout = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: idleTimeout });
    else setTimeout(resolve, 0);
  });
}

/** Fetched at low priority, so the lesson's video and the screen's own requests go first. */
async function fetchQuietly(url: string): Promise<void> {
  const response = await fetch(url, { priority: 'low' } as RequestInit);
  await response.arrayBuffer();
}

/** The worker keeps the face files in its own cache; one that does not control this page yet is asked to. */
function askWorkerToKeep(): void {
  const workers = window.navigator.serviceWorker;
  if (!workers || workers.controller) return;
  // Ready once a worker is active; without one (none registered) it never is, and nothing is kept.
  void workers.ready.then((registration) => registration.active?.postMessage({ type: keepFaceFilesMessage }));
}

let warming: Promise<void> | undefined;

/**
 * Readies the face capture ahead of its first use: in idle time, fetches the models at low priority with the
 * face library and the capture screen, then loads the engine with its WebAssembly and runs it once.
 * Once per process; a failure leaves it to the capture, which loads whatever is missing itself.
 */
export function warmFaceEngine(): Promise<void> {
  // All at once: the phone's link is the limit, and waiting between files would leave it idle.
  warming ??= whenIdle()
    .then(() =>
      Promise.all([
        ...faceModelFiles.map((file) => fetchQuietly(faceAssetsBase + file)),
        import('./engine/face-engine'),
        import('./capture/open-capture'),
      ]),
    )
    .then(() => import('./engine/face-engine'))
    .then((engine) => engine.warmEngine())
    .then(askWorkerToKeep)
    .catch(() => {
      warming = undefined;
    });
  return warming;
}
