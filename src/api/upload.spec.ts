import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';

const mocks = vi.hoisted(() => ({ upload: vi.fn() }));
vi.mock('@/platform/http/transport', () => ({ upload: mocks.upload }));

const { uploadFile } = await import('./upload');

const reply = (statusCode: number, data: string) => Promise.resolve({ statusCode, header: {}, data });

describe('uploadFile', () => {
  beforeEach(() => {
    window.localStorage.clear();
    mocks.upload.mockReset();
  });

  it.each([
    ['the stored token', 'stored-token', 'stored-token'],
    ['an empty token when none is stored', undefined, ''],
  ])('sends the file as the part "file" with %s to the main base, past http', async (_case, stored, sent) => {
    if (stored !== undefined) storage.set('access_token', stored);
    mocks.upload.mockReturnValue(reply(200, '{"error_msg":"","response_data":"/media/upload/a.jpg"}'));
    const file = new Blob(['x']);
    expect(await uploadFile(file, 'avatar.jpg')).toEqual({ address: '/media/upload/a.jpg' });
    expect(mocks.upload).toHaveBeenCalledWith({
      url: `${store.baseUrl}/file/file/upload`,
      name: 'file',
      file,
      fileName: 'avatar.jpg',
      formData: { access_token: sent },
      timeout: 60000,
    });
  });

  it.each([
    ['a refusal', 200, '{"error_msg":"请上传JPG、PNG或WebP格式的图片"}', { refusal: '请上传JPG、PNG或WebP格式的图片' }],
    ['a refusal with an error status', 413, '{"error_msg":"请求内容过大"}', { refusal: '请求内容过大' }],
    ['no response_data', 200, '{"error_msg":""}', { refusal: '上传失败' }],
    ['an empty response_data', 200, '{"error_msg":"","response_data":""}', { refusal: '上传失败' }],
    ['a response_data that is no address', 200, '{"response_data":{"url":"x"}}', { refusal: '上传失败' }],
    ['a reply that is not JSON', 200, '<html>502</html>', { failed: true }],
    ['a JSON reply that is no envelope', 200, '["/media/upload/a.jpg"]', { failed: true }],
    ['an error status without a text', 500, '{}', { failed: true }],
  ])('reads %s', async (_case, status, body, expected) => {
    mocks.upload.mockReturnValue(reply(status, body));
    expect(await uploadFile(new Blob(['x']), 'a.png')).toEqual(expected);
  });

  it('reads no answer at all as a failure', async () => {
    mocks.upload.mockImplementation(() => Promise.reject(new Error('request:fail timeout')));
    expect(await uploadFile(new Blob(['x']), 'a.png')).toEqual({ failed: true });
  });
});
