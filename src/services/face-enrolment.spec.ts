import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({ modal: vi.fn(), prepareFace: vi.fn(), warmFaceEngine: vi.fn() }));
vi.mock('@/platform/dialog/dialog', () => ({ dialog: { modal: mocks.modal } }));
vi.mock('./face-flows', () => ({ prepareFace: mocks.prepareFace, createFaceFlows: () => ({}) }));
vi.mock('@/plugins/face/warm-up', () => ({ warmFaceEngine: mocks.warmFaceEngine }));

const { askToEnrol, needsFace } = await import('./face-enrolment');

describe('the enrolment test', () => {
  it.each([
    [{ face_auth: 0, face_img: '/media/faces/a.jpg' }, true],
    [{ face_auth: '0', face_img: '/media/faces/a.jpg' }, true],
    [{ face_auth: '', face_img: '/media/faces/a.jpg' }, true],
    [{ face_auth: 1, face_img: '' }, true],
    [{ face_auth: 1, face_img: '/media/faces/a.jpg' }, false],
    [{ face_auth: '1' }, false],
    [{}, false],
    [null, false],
  ])('%j needs a face: %s', (record, expected) => {
    expect(needsFace(record)).toBe(expected);
  });
});

describe('the enrolment prompt', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['the first 录入', { confirm: true, cancel: false }],
    ['the second 录入', { confirm: false, cancel: true }],
  ])('closed by %s starts enrolment', async (_button, answer) => {
    mocks.modal.mockResolvedValue(answer);
    askToEnrol();
    expect(mocks.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '您需要先录入人脸信息才可以看课，现在录入...',
      confirmText: '录入',
      cancelText: '录入',
    });
    await vi.waitFor(() => expect(mocks.prepareFace).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The face files came while the prompt was read.
    expect(mocks.warmFaceEngine).toHaveBeenCalledTimes(1);
  });

  it('opens once while it is showing, and again after it was closed', async () => {
    let close: (answer: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    mocks.modal.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    askToEnrol();
    askToEnrol();
    expect(mocks.modal).toHaveBeenCalledTimes(1);
    close({ confirm: true, cancel: false });
    await vi.waitFor(() => expect(mocks.prepareFace).toHaveBeenCalled(), { timeout: 5000 });
    askToEnrol();
    expect(mocks.modal).toHaveBeenCalledTimes(2);
  });
});
