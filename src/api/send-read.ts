import { loginToken } from '@/contract/auth';
import { fieldsOf, type AnswerOfRead, type FirstRead } from './first-read';
import { http, type HttpOptions } from './http';
import { keptKey } from './kept/kept-key';
import { keptAnswerNow } from './kept/kept-store';

export interface SendOptions {
  /** false: no loading indicator (`http`'s `loadIs`). */
  loadIs?: boolean;
}

type LooseHttp = (options: HttpOptions<string, object> & { apiIs: boolean }) => Promise<unknown>;

function dataOf(read: FirstRead): Record<string, unknown> {
  return Object.fromEntries(fieldsOf(read).map(([name, value]) => [name, value ?? loginToken]));
}

/** Sends the read as its screen does, through `http`: the same method, base, fields and order as declared. */
export function sendRead<R extends FirstRead>(read: R, options: SendOptions = {}): Promise<AnswerOfRead<R>> {
  const data = dataOf(read);
  // The declaration types each field by its endpoint's parameters; the values come from the screen.
  const send = http as unknown as LooseHttp;
  return send({ url: read.path, method: read.method, data, apiIs: read.base === 'main', ...options }) as Promise<
    AnswerOfRead<R>
  >;
}

/**
 * The answer kept on the device for the read, when one young enough is kept; nothing is sent. A screen starts
 * from it so that its first paint already holds what it last showed, the read itself following as usual.
 */
export function keptAnswerOf<R extends FirstRead>(read: R): AnswerOfRead<R> | undefined {
  const key = keptKey({ api: read.base, method: read.method, path: read.path, data: dataOf(read) });
  return key === undefined ? undefined : (keptAnswerNow(key)?.body as AnswerOfRead<R> | undefined);
}
