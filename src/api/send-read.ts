import { loginToken } from '@/contract/auth';
import { fieldsOf, type AnswerOfRead, type FirstRead } from './first-read';
import { http, type HttpOptions } from './http';

export interface SendOptions {
  /** false: no loading indicator (`http`'s `loadIs`). */
  loadIs?: boolean;
}

type LooseHttp = (options: HttpOptions<string, object> & { apiIs: boolean }) => Promise<unknown>;

/** Sends the read as its screen does, through `http`: the same method, base, fields and order as declared. */
export function sendRead<R extends FirstRead>(read: R, options: SendOptions = {}): Promise<AnswerOfRead<R>> {
  const data = Object.fromEntries(fieldsOf(read).map(([name, value]) => [name, value ?? loginToken]));
  // The declaration types each field by its endpoint's parameters; the values come from the screen.
  const send = http as unknown as LooseHttp;
  return send({ url: read.path, method: read.method, data, apiIs: read.base === 'main', ...options }) as Promise<
    AnswerOfRead<R>
  >;
}
