import type { AdminAnswer, AdminEndpoints, MainAnswer, MainEndpoints } from '@/contract';

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;
type KeysOf<T> = T extends unknown ? keyof T & string : never;
type ParamName<E> = E extends { params: infer P } ? KeysOf<P> : never;

/**
 * Where a field of a read takes its value: a literal, the stored login token, a route parameter (or a field
 * of the JSON record a route parameter carries), or a field of the answer that the read hangs off.
 * A value that is not there reads as "", as the screens send a missing one.
 */
export type FieldSource = number | string | { token: true } | { query: string; field?: string } | { answer: string };

interface ReadOf<Base extends 'main' | 'admin', Path extends string, Params extends string> {
  base: Base;
  path: Path;
  method: 'GET' | 'POST';
  /** In the order the screen sends them. */
  fields: readonly (readonly [Params, FieldSource])[];
  /** A route parameter without which the screen does not make this read. */
  needs?: string;
  /** Dotted path of what the answer must hold for the screen to go on to `then`. */
  when?: string;
  /** Reads the screen makes once this one has answered, with fields taken from its answer. */
  then?: readonly FirstRead[];
  /** Dotted path of the picture address in the answer that the screen paints largest. */
  picture?: string;
}

type MainRead = { [P in MainPath]: ReadOf<'main', P, ParamName<MainEndpoints[P]>> }[MainPath];
type AdminRead = { [P in AdminPath]: ReadOf<'admin', P, ParamName<AdminEndpoints[P]>> }[AdminPath];

/**
 * One read a screen makes as it opens, declared once beside the screen: the screen sends it (`sendRead`), and
 * the page's start-up script starts it before the app's scripts have arrived.
 */
export type FirstRead = MainRead | AdminRead;

/** What the answer of a read is, as the request function gives it. */
export type AnswerOfRead<R extends FirstRead> = R extends { base: 'main'; path: infer P extends MainPath }
  ? MainAnswer<P>
  : R extends { base: 'admin'; path: infer P extends AdminPath }
    ? AdminAnswer<P>
    : never;

/**
 * The read's fields as the screen sends them, in their order; `null` stands where the endpoint takes the
 * stored token (the request function puts it there). The screen passes the values the page takes from the
 * route or from an answer to its declaration, so a field still naming one of those reads as "".
 */
export function fieldsOf(read: FirstRead): [string, string | number | null][] {
  return read.fields.map(([name, source]) => [
    name,
    typeof source !== 'object' ? source : 'token' in source ? null : '',
  ]);
}
