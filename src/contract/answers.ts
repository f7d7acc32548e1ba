import * as v from 'valibot';
import type { AdminEndpoints, MainEndpoints } from './endpoints';
import { accountAnswers } from './account';
import { courseAnswers } from './course';
import { code, isRecord, record } from './fields';
import { homeAnswers } from './home';
import { messageAnswers } from './message';
import { platformAnswers } from './platform';
import { faceAnswers, userAnswers } from './user';
import { versionAnswers } from './version';
import type { laterAdminAnswers, laterMainAnswers } from './answers-later';

/**
 * What every endpoint answers, checked once where the answer arrives: in `http`, in the calls that
 * bypass it and in the demo backend's tests. Each endpoint names the envelope fields it fills
 * (`response_data`, `code`, `msg`, …) with the fields its screens read; the types come from them.
 * The answers of the first screens (login, home) come with the app, so that their first answers are read
 * at once; the others (`answers-later.ts`) arrive with the first answer that needs them.
 */

export { isRecord } from './fields';

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;

/** The answers of the login screens, the user record, home, the course lists it opens and the update check. */
export const firstMainAnswers = {
  ...accountAnswers,
  ...userAnswers,
  ...faceAnswers,
  ...platformAnswers,
  ...homeAnswers,
  ...courseAnswers,
  ...messageAnswers,
  ...versionAnswers,
} as const;

type MainAnswers = typeof firstMainAnswers & typeof laterMainAnswers;
type AdminAnswers = typeof laterAdminAnswers;

type Same<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : false;
type Holds<T extends true> = T;
/** Compiles only while every endpoint of the contract has its answer, and nothing else has one. */
export type EveryEndpointAnswered =
  Holds<Same<keyof MainAnswers, MainPath>> | Holds<Same<keyof AdminAnswers, AdminPath>>;

/** The fields every main-API answer may carry; a non-empty `error_msg` means the request failed. */
const mainEnvelope = {
  error_msg: v.optional(v.unknown()),
  response_data: v.optional(v.unknown()),
  code: code,
  msg: v.optional(v.unknown()),
};

/** Answers of the admin API carry `code` and `msg`; what a code means is per endpoint. */
const adminEnvelope = {
  error_msg: v.optional(v.unknown()),
  code: code,
  msg: v.optional(v.unknown()),
};

/** A main-API payload may be left out or the empty text: the answer then holds nothing to show. */
function optionalPayload(payload: v.GenericSchema) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (value === '' ? undefined : value)),
      v.optional(payload),
    ),
  );
}

type Optional<E extends v.ObjectEntries> = {
  [K in keyof E]: K extends 'response_data' ? v.OptionalSchema<E[K], undefined> : E[K];
};

type MainEntries<P extends MainPath> = Omit<typeof mainEnvelope, keyof MainAnswers[P]> & Optional<MainAnswers[P]>;
type AdminEntries<P extends AdminPath> = Omit<typeof adminEnvelope, keyof AdminAnswers[P]> & AdminAnswers[P];

type OutputOf<E> = E extends v.ObjectEntries ? v.InferOutput<v.LooseObjectSchema<E, undefined>> : never;

/** A main-API answer as the app reads it. */
export type MainAnswer<P extends MainPath> = OutputOf<MainEntries<P>>;
/** An admin-API answer as the app reads it. */
export type AdminAnswer<P extends AdminPath> = OutputOf<AdminEntries<P>>;
/** The `response_data` of a main-API endpoint. */
export type MainPayload<P extends MainPath> = Exclude<MainAnswer<P>['response_data'], undefined>;

export type Api = 'main' | 'admin';

const built = new Map<string, v.GenericSchema>();

interface Book {
  main: Record<string, v.ObjectEntries>;
  admin: Record<string, v.ObjectEntries>;
}

const firstBook: Book = { main: firstMainAnswers, admin: {} };
let laterBook: Book | undefined;
let laterComing: Promise<Book> | undefined;

/** The answers of the later screens, fetched once, when the first of their answers arrives. */
export function loadLater(): Promise<Book> {
  laterComing ??= import('./answers-later').then((module) => {
    laterBook = { main: module.laterMainAnswers, admin: module.laterAdminAnswers };
    return laterBook;
  });
  return laterComing;
}

function entriesOf(api: Api, path: string, book: Book | undefined): v.ObjectEntries | undefined {
  const own = book?.[api][path];
  if (!own) return undefined;
  if (api === 'admin') return { ...adminEnvelope, ...own };
  const payload = own.response_data;
  return { ...mainEnvelope, ...own, ...(payload && { response_data: optionalPayload(payload) }) };
}

/** The schema of a whole answer; an endpoint the contract does not know is held to the envelope alone. */
function schemaOf(api: Api, path: string, entries: v.ObjectEntries | undefined): v.GenericSchema {
  const key = `${api} ${path}`;
  let schema = built.get(key);
  if (!schema) {
    schema = record(entries ?? (api === 'main' ? mainEnvelope : adminEnvelope));
    built.set(key, schema);
  }
  return schema;
}

/** A whole answer read: its fields as the app reads them, or why it is not the endpoint's. */
export type Checked = { ok: true; answer: Record<string, unknown> } | { ok: false; problem: string };

function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .map((issue) => `${issue.path?.map((item) => String(item.key)).join('.') || '(answer)'}: ${issue.message}`)
    .join('; ');
}

/**
 * Reads an answer of the endpoint. A refusal (a non-empty `error_msg`) is taken as it is, for its text;
 * any other answer must hold what the endpoint gives.
 */
export function checkAnswer(api: Api, path: string, body: unknown): Checked | Promise<Checked> {
  if (isRefusal(body)) return { ok: true, answer: body };
  const entries = entriesOf(api, path, firstBook) ?? entriesOf(api, path, laterBook);
  if (!entries && !laterBook) return loadLater().then(() => checkAnswer(api, path, body));
  const result = v.safeParse(schemaOf(api, path, entries), body);
  if (!result.success) return { ok: false, problem: describe(result.issues) };
  return { ok: true, answer: result.output as Record<string, unknown> };
}

/** True when the answer carries a non-empty `error_msg`. */
export function isRefusal(body: unknown): body is { error_msg: string } {
  return isRecord(body) && typeof body.error_msg === 'string' && body.error_msg !== '';
}
