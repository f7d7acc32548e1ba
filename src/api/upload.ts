import { upload } from '@/platform/http/transport';
import { appConfig } from '@/config/app-config';
import { getText } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { store } from '@/store/store';
import type { MainEnvelope, UploadedAddress } from '@/contract';
import { envelopeSchema, fits } from '@/contract/answers';
import { loginToken } from '@/contract/auth';
import { withToken } from './token';

/** What became of an upload: the stored file's address, or why there is none. */
export type UploadResult =
  | { address: UploadedAddress }
  /** The server refused: its text, or "上传失败" when it gave none. */
  | { refusal: string }
  /** No answer the app can read (network, status, not JSON): nothing to tell the user. */
  | { failed: true };

export const uploadFailedText = '上传失败';

function readEnvelope(text: string): MainEnvelope<unknown> | null {
  try {
    const body: unknown = JSON.parse(text);
    return fits(envelopeSchema, body) ? (body as MainEnvelope<unknown>) : null;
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
  try {
    reply = await upload({
      url: `${store.baseUrl}/file/file/upload`,
      name: 'file',
      file,
      fileName,
      formData: withToken({ access_token: loginToken }, getText(storageKeys.accessToken)).params,
      timeout: appConfig.requestTimeout,
    });
  } catch {
    return { failed: true };
  }
  const envelope = readEnvelope(reply.data);
  if (!envelope) return { failed: true };
  if (typeof envelope.error_msg === 'string' && envelope.error_msg) return { refusal: envelope.error_msg };
  if (reply.statusCode < 200 || reply.statusCode > 299) return { failed: true };
  const address = envelope.response_data;
  if (typeof address !== 'string' || address === '') return { refusal: uploadFailedText };
  return { address };
}
