import { upload } from '@/platform/http/transport';
import { appConfig } from '@/config/app-config';
import { getText } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { store } from '@/store/store';
import type { MainAnswer, UploadedAddress } from '@/contract';
import { checkAnswer, isRecord, isRefusal } from '@/contract/answers';
import { loginToken } from '@/contract/auth';
import { dropPreloaded } from './preloaded-reads';
import { withToken } from './token';

/** What became of an upload: the stored file's address, or why there is none. */
export type UploadResult =
  | { address: UploadedAddress }
  /** The server refused: its text, or "上传失败" when it gave none. */
  | { refusal: string }
  /** No answer the app can read (network, status, not JSON): nothing to tell the user. */
  | { failed: true };

export const uploadFailedText = '上传失败';

const uploadPath = '/file/file/upload' as const;

function readBody(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * Sends one file as the multipart part `file` to `/file/file/upload`, past `http`: the stored token
 * goes before it as the field `access_token` (sent even when empty), no indicator of its own.
 * A refusal is recognised by its `error_msg` whatever the status.
 */
export async function uploadFile(file: Blob, fileName: string): Promise<UploadResult> {
  let reply;
  // The upload writes, so nothing the page read before may answer after it.
  dropPreloaded();
  try {
    reply = await upload({
      url: store.baseUrl + uploadPath,
      name: 'file',
      file,
      fileName,
      formData: withToken({ access_token: loginToken }, getText(storageKeys.accessToken)).params,
      timeout: appConfig.requestTimeout,
    });
  } catch {
    return { failed: true };
  }
  const body = readBody(reply.data);
  if (!body) return { failed: true };
  if (isRefusal(body)) return { refusal: body.error_msg };
  if (reply.statusCode < 200 || reply.statusCode > 299) return { failed: true };
  const checked = await checkAnswer('main', uploadPath, body);
  const address: UploadedAddress | undefined = checked.ok
    ? (checked.answer as MainAnswer<typeof uploadPath>).response_data
    : undefined;
  return address ? { address } : { refusal: uploadFailedText };
}
