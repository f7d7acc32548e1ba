import { beforeEach, describe, expect, it, vi } from 'vitest';
import { faceAssetsBase, faceModelFiles, keepFaceFilesMessage } from './engine/assets';

const mocks = vi.hoisted(() => ({ warmEngine: vi.fn(), openCapture: vi.fn() }));
vi.mock('./engine/face-engine', () => ({ warmEngine: mocks.warmEngine }));
vi.mock('./capture/open-capture', () => ({ openCapture: mocks.openCapture }));

const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();

async function freshWarmUp() {
  vi.resetModules();
  return (await import('./warm-up')).warmFaceEngine;
}

function workerThatHasNotTakenThePage() {
  const postMessage = vi.fn();
  Object.defineProperty(window.navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: null, ready: Promise.resolve({ active: { postMessage } }) },
  });
  return postMessage;
}

beforeEach(() => {
  vi.clearAllMocks();
  fetchMock.mockImplementation(() => Promise.resolve(new Response('weights')));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  mocks.warmEngine.mockResolvedValue(undefined);
});

describe('the face warm-up', () => {
  it('fetches every model at low priority, warms the engine once however often it is asked', async () => {
    const warmFaceEngine = await freshWarmUp();
    await Promise.all([warmFaceEngine(), warmFaceEngine()]);
    await warmFaceEngine();
    expect(fetchMock.mock.calls).toEqual(faceModelFiles.map((file) => [faceAssetsBase + file, { priority: 'low' }]));
    expect(mocks.warmEngine).toHaveBeenCalledTimes(1);
  });

  it('asks a worker that has not taken the page yet to keep the face files', async () => {
    const postMessage = workerThatHasNotTakenThePage();
    const warmFaceEngine = await freshWarmUp();
    await warmFaceEngine();
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith({ type: keepFaceFilesMessage }));
  });

  it('after a failure, leaves the next call to try again', async () => {
    const warmFaceEngine = await freshWarmUp();
    mocks.warmEngine.mockRejectedValueOnce(new Error('no WebAssembly'));
    await expect(warmFaceEngine()).resolves.toBeUndefined();
    await warmFaceEngine();
    expect(mocks.warmEngine).toHaveBeenCalledTimes(2);
  });
});
