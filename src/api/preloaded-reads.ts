import {
  encodeForm,
  responseOf,
  transportFailure,
  type Params,
  type TransportFailure,
  type TransportResponse,
} from '@/platform/http/transport';
import { unchangingReads } from './unchanging-reads';

/** A read the page started before the app's scripts had arrived (the page's start-up script). */
interface StartedRead {
  method: string;
  address: string;
  fields: [string, string][];
  response: Promise<Response>;
}

declare global {
  interface Window {
    tavemoFirstReads?: StartedRead[];
  }
}

/** The fields as the server reads them, whatever their order. */
export function fieldsKey(fields: Iterable<[string, string]>): string {
  return [...fields]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .sort()
    .join('&');
}

function failureOf(error: unknown): TransportFailure {
  return transportFailure(error, error instanceof DOMException && error.name === 'TimeoutError');
}

/**
 * The answer to this request when the page already has it on its way, taken once; else undefined, and the
 * request goes out as usual. Only reads that change nothing on the server are ever taken, and only while
 * nothing else has been sent: any other request drops what is left, so no answer from before a write is
 * ever handed out.
 */
export interface ReadToTake {
  method: string;
  api: keyof typeof unchangingReads;
  base: string;
  path: string;
  data: Params;
}

export function takePreloaded({ method, api, base, path, data }: ReadToTake): Promise<TransportResponse> | undefined {
  const started = window.tavemoFirstReads;
  if (!started?.length) return undefined;
  if (!unchangingReads[api].includes(path)) {
    started.length = 0;
    return undefined;
  }
  const key = fieldsKey(new URLSearchParams(encodeForm(data)));
  const index = started.findIndex(
    (read) => read.method === method && read.address === base + path && fieldsKey(read.fields) === key,
  );
  if (index < 0) return undefined;
  const [read] = started.splice(index, 1);
  return read?.response.then(responseOf, (error: unknown) => Promise.reject(failureOf(error)));
}
