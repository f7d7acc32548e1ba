import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceResult } from './types';

const mocks = vi.hoisted(() => ({ loadModels: vi.fn(), getUserMedia: vi.fn(), permission: vi.fn() }));
vi.mock('./engine/face-engine', () => ({ loadModels: mocks.loadModels }));
vi.mock('@/platform/system', () => ({ system: { cameraPermission: mocks.permission } }));

const { FaceCapture } = await import('./index');

const track = { stop: vi.fn() };
const stream = { getTracks: () => [track] };

function answerOf(run: (callback: (result: FaceResult) => void) => void): Promise<FaceResult> {
  return new Promise((resolve) => run(resolve));
}

const init = () => answerOf((callback) => FaceCapture.init({}, callback));

beforeEach(() => {
  vi.stubGlobal('isSecureContext', true);
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: mocks.getUserMedia },
  });
  vi.clearAllMocks();
  mocks.getUserMedia.mockResolvedValue(stream);
  mocks.loadModels.mockResolvedValue({});
});
afterEach(() => vi.unstubAllGlobals());

describe('init', () => {
  it('answers "200" once a camera opened and the models loaded, and lets the camera go', async () => {
    expect(await init()).toEqual({ code: '200' });
    expect(track.stop).toHaveBeenCalled();
    expect(mocks.getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: false }));
  });

  it.each([
    ['the user refuses the camera', new DOMException('denied', 'NotAllowedError'), '1001'],
    ['there is no camera', new DOMException('none', 'NotFoundError'), '1002'],
    ['the camera is held by another app', new DOMException('busy', 'NotReadableError'), '1002'],
  ])('answers the code of why when %s', async (_case, error, code) => {
    mocks.getUserMedia.mockRejectedValue(error);
    expect(await init()).toMatchObject({ code });
    expect(mocks.loadModels).not.toHaveBeenCalled();
  });

  it('answers "1003" on a page that is not a secure origin, without asking for the camera', async () => {
    vi.stubGlobal('isSecureContext', false);
    expect(await init()).toMatchObject({ code: '1003' });
    expect(mocks.getUserMedia).not.toHaveBeenCalled();
  });

  it('answers "1004" when the models fail to load', async () => {
    mocks.loadModels.mockRejectedValue(new Error('404 /face/models/facemesh.json'));
    expect(await init()).toMatchObject({ code: '1004' });
  });
});

describe('checkRequestPermissions', () => {
  it('opens nothing when the camera is already granted', async () => {
    mocks.permission.mockResolvedValue('granted');
    expect(await answerOf((callback) => FaceCapture.checkRequestPermissions(callback))).toEqual({ code: '200' });
    expect(mocks.getUserMedia).not.toHaveBeenCalled();
  });

  it('opens the camera once to make the browser ask, and closes it again', async () => {
    mocks.permission.mockResolvedValue('prompt');
    expect(await answerOf((callback) => FaceCapture.checkRequestPermissions(callback))).toEqual({ code: '200' });
    expect(track.stop).toHaveBeenCalled();
  });
});
