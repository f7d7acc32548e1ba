/** The parts of a service worker's events this script uses. */
interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerFetchEvent extends WorkerEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerMessageEvent extends WorkerEvent {
  data: unknown;
}
interface WorkerScope {
  location: Location;
  addEventListener(type: 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

/** The prefix of every version of the face files' cache. */
export const faceCachePrefix = 'face-assets-';

/**
 * Runs in the service worker (imported by it): keeps the face library, its models and WebAssembly in a cache
 * of their own after their first fetch, and answers them from there. The cache's name carries the files'
 * version, so an update starts a new one and its activation deletes the old. The page may also ask for them
 * to be kept, when it fetched them before the worker had taken it.
 *
 * Stringified into the build, so it refers to nothing outside itself.
 */
export function keepFaceFiles(
  scope: WorkerScope,
  cacheName: string,
  prefix: string,
  files: string[],
  message: string,
): void {
  const kept = new Set(files);
  const open = () => caches.open(cacheName);
  const store = (cache: Cache, path: string, answer: Response): Response => {
    if (answer.status === 200) void cache.put(path, answer.clone());
    return answer;
  };
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((name) => name.startsWith(prefix) && name !== cacheName).map((name) => caches.delete(name)),
          ),
        ),
    );
  });
  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'GET' || url.origin !== scope.location.origin || !kept.has(url.pathname)) return;
    event.respondWith(
      open().then((cache) =>
        cache
          .match(url.pathname)
          .then((hit) => hit || fetch(event.request).then((answer) => store(cache, url.pathname, answer))),
      ),
    );
  });
  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (!data || data.type !== message) return;
    event.waitUntil(
      open().then((cache) =>
        Promise.all(
          files.map((path) =>
            cache.match(path).then(
              (hit) =>
                hit ||
                fetch(path).then(
                  (answer) => store(cache, path, answer),
                  () => undefined,
                ),
            ),
          ),
        ),
      ),
    );
  });
}
