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

function parseBody(text: string): unknown {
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

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    const failure: TransportFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}`,
    };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

interface Exchange {
  statusCode: number;
  header: Record<string, string>;
  text: string;
}

/**
 * Reads in flight, by address and headers. A screen whose load and show handlers ask for the same thing
 * at once then costs one exchange on a slow link; writes are never shared.
 */
const readsInFlight = new Map<string, Promise<Exchange>>();

async function exchange(url: string, init: RequestInit, timeout: number): Promise<Exchange> {
  const response = await send(url, init, timeout);
  return { statusCode: response.status, header: headersOf(response), text: await response.text() };
}

function sharedRead(url: string, headers: Record<string, string>, timeout: number): Promise<Exchange> {
  const key = JSON.stringify([url, headers]);
  const pending = readsInFlight.get(key);
  if (pending) return pending;
  const read = exchange(url, { method: 'GET', headers }, timeout).finally(() => readsInFlight.delete(key));
  readsInFlight.set(key, read);
  return read;
}

export async function request<T = unknown>(options: TransportRequest): Promise<TransportResponse<T>> {
  const method = options.method ?? 'GET';
  const header = { 'content-type': formContentType, ...options.header };
  const form = encodeForm(options.data);
  const timeout = options.timeout ?? defaultTimeout;
  const answer =
    method === 'GET'
      ? await sharedRead(withQuery(options.url, form), header, timeout)
      : await exchange(options.url, { method, headers: header, body: form }, timeout);
  // Each caller parses its own copy, so one screen changing what it was given cannot change another's.
  return { statusCode: answer.statusCode, header: { ...answer.header }, data: parseBody(answer.text) as T };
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
