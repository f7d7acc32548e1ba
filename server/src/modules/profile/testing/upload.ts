import type { TestServer } from '../../../testing';
import { issueToken } from '../../account/tokens';

/** The smallest heads that pass for each picture kind. */
export const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
export const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
export const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

const boundary = '----tavemo-test-boundary';

export interface UploadOptions {
  /** Sent as the field `access_token` before the file; "" sends none. Default: a login of the first trainee. */
  token?: string;
  fileName?: string;
  type?: string;
  field?: string;
}

/** A text field and then one file part, as a browser sends a form. */
function multipart(token: string, field: string, fileName: string, type: string, data: Buffer): Buffer {
  const tokenPart = token
    ? `--${boundary}\r\nContent-Disposition: form-data; name="access_token"\r\n\r\n${token}\r\n`
    : '';
  return Buffer.concat([
    Buffer.from(
      `${tokenPart}--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

export async function uploadPicture(
  server: TestServer,
  data: Buffer,
  options: UploadOptions = {},
): Promise<{ error_msg: string; response_data?: string }> {
  const { token = issueToken(server.ctx, 1), fileName = 'photo.jpg', type = 'image/jpeg', field = 'file' } = options;
  const response = await server.app.inject({
    method: 'POST',
    url: '/rest/2.0/file/file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: multipart(token, field, fileName, type, data),
  });
  return response.json();
}
