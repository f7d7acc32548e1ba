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

export interface ReadToTake {
  method: string;
  api: keyof typeof unchangingReads;
  base: string;
  path: string;
  data: Params;
}

/** Drops every read still waiting: a write has gone out, so their answers may be out of date. */
export function dropPreloaded(): void {
  const started = window.tavemoFirstReads;
  if (started) started.length = 0;
}

/** Reads taken whose answers the app has not had yet; what hangs off them is asked for only then. */
let takenOnTheirWay = 0;
let expiring = false;

function expireIfSettled(): void {
  if (!expiring || takenOnTheirWay > 0) return;
  // After the continuations of the last answer, which may take the reads that hang off it.
  setTimeout(() => {
    if (takenOnTheirWay === 0) dropPreloaded();
  }, 0);
}

/**
 * Once the first screen has made its first requests: the reads nobody has taken are dropped as soon as the
 * answers of those taken have been read, so that none is handed out later, when its answer may be old.
 */
export function expireUnclaimedReads(): void {
  expiring = true;
  expireIfSettled();
}

function noteTaken<T>(response: Promise<T>): Promise<T> {
  takenOnTheirWay += 1;
  const settled = () => {
    takenOnTheirWay -= 1;
    expireIfSettled();
  };
  response.then(settled, settled);
  return response;
}

/**
 * The answer to this request when the page already has it on its way, taken once; else undefined, and the
 * request goes out as usual. Only reads that change nothing on the server are ever taken, and only while
 * nothing else has been sent: any other request through `http`, and every call past it (`directRequest`, the
 * upload), drops what is left, and what the first screen leaves expires once it has loaded, so no answer
 * from before a write, or an old one, is ever handed out.
 */
export function takePreloaded({ method, api, base, path, data }: ReadToTake): Promise<TransportResponse> | undefined {
  const started = window.tavemoFirstReads;
  if (!started?.length) return undefined;
  if (!unchangingReads[api].includes(path)) {
    dropPreloaded();
    return undefined;
  }
  const key = fieldsKey(new URLSearchParams(encodeForm(data)));
  const index = started.findIndex(
    (read) => read.method === method && read.address === base + path && fieldsKey(read.fields) === key,
  );
  if (index < 0) return undefined;
  const [read] = started.splice(index, 1);
  return read && noteTaken(read.response.then(responseOf, (error: unknown) => Promise.reject(failureOf(error))));
}
