export type Params = Record<string, string | number | boolean | null | undefined>;

export interface TransportRequest {
  url: string;
  method?: 'GET' | 'POST';
  data?: Params;
  header?: Record<string, string>;
  timeout?: number;
}

export interface TransportResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  /** Parsed JSON when the body is JSON, else the text. */
  data: T;
}

/** What a call yields when no response came at all (no network, time-out, refused). */
export interface TransportFailure {
  errMsg: string;
}

export const formContentType = 'application/x-www-form-urlencoded';
const defaultTimeout = 60000;

export function encodeForm(data: Params = {}): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) form.append(key, value === null ? '' : String(value));
  }
  return form.toString();
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {};
  response.headers.forEach((value, key) => (header[key] = value));
  return header;
}

/** The platform's record of an exchange that got no response. */
export function transportFailure(error: unknown, timedOut: boolean): TransportFailure {
  return { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(error)}` };
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    throw transportFailure(error, controller.signal.aborted);
  } finally {
    clearTimeout(timer);
  }
}

/** A fetch answer as the app reads it. */
export async function responseOf<T = unknown>(response: Response): Promise<TransportResponse<T>> {
  return { statusCode: response.status, header: headersOf(response), data: (await readBody(response)) as T };
}

export async function request<T = unknown>(options: TransportRequest): Promise<TransportResponse<T>> {
  const method = options.method ?? 'GET';
  const header = { 'content-type': formContentType, ...options.header };
  const form = encodeForm(options.data);
  const url = method === 'GET' ? withQuery(options.url, form) : options.url;
  const body = method === 'GET' ? undefined : form;
  const response = await send(url, { method, headers: header, body }, options.timeout ?? defaultTimeout);
  return responseOf<T>(response);
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** Name of the form field that carries the file. */
  name: string;
  formData?: Params;
  header?: Record<string, string>;
  timeout?: number;
}

/** Multipart upload of one file; the reply comes back as text, as the server sent it. */
export async function upload(options: UploadRequest): Promise<TransportResponse<string>> {
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined && value !== null) form.append(key, String(value));
  }
  form.append(options.name, options.file, options.fileName ?? 'file');
  const response = await send(
    options.url,
    { method: 'POST', headers: options.header, body: form },
    options.timeout ?? defaultTimeout,
  );
  return { statusCode: response.status, header: headersOf(response), data: await response.text() };
}

export interface DownloadResult {
  statusCode: number;
  /** A local address of the downloaded file. */
  tempFilePath: string;
  file: Blob;
}

export async function download(url: string, timeout = defaultTimeout): Promise<DownloadResult> {
  const response = await send(url, { method: 'GET' }, timeout);
  const file = await response.blob();
  return { statusCode: response.status, tempFilePath: URL.createObjectURL(file), file };
}
