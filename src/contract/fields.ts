import * as v from 'valibot';

/** The value as a finite number, or NaN when it is not one (blank texts included). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : NaN;
}

/** An object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nothing, or the empty text: what the server sends for "no value". */
function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

export function isNumberOrText(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/** A field that `accepts` values of its kind (null when left out) and is read by `read`. */
/* @__NO_SIDE_EFFECTS__ */
function field<T>(accepts: (value: unknown) => boolean, read: (value: unknown) => T, kind: string) {
  return v.pipe(v.optional(v.custom<unknown>(accepts, kind), null), v.transform(read));
}

/**
 * A number, also where the server writes it as its text ("12" is 12); read as the number. Left out,
 * null or the empty text it reads as 0, the server's "none".
 */
export const num = field(
  (value) => isBlank(value) || !Number.isNaN(toNumber(value)),
  (value) => (isBlank(value) ? 0 : toNumber(value)),
  'a number',
);

/** A text; a number is read as its text, and a text left out or null reads as "". */
export const text = field(
  (value) => value === null || isNumberOrText(value),
  (value) => (value === null || value === undefined ? '' : String(value)),
  'a text',
);

/** A value the server writes as a number or a text, read as it comes; left out or null it reads as "". */
export const numberOrText = field(
  (value) => value === null || isNumberOrText(value),
  (value) => (isNumberOrText(value) ? value : ''),
  'a number or a text',
);

/**
 * A status as the server writes it: a number or a text, read as a number wherever it is one. What a
 * code means is the endpoint's; an answer without one holds none of its codes.
 */
export const code = v.optional(
  v.pipe(
    v.custom<number | string>(isNumberOrText, 'a number or a text'),
    v.transform((value) => (Number.isNaN(toNumber(value)) ? value : toNumber(value))),
  ),
);

/** A yes or no: true, or 1 as a number or a text. */
export const truth = field(
  (value) => value === null || typeof value === 'boolean' || isNumberOrText(value),
  (value) => value === true || toNumber(value) === 1,
  'true or false',
);

/** A list of such items; left out or null it reads as the empty list. */
/* @__NO_SIDE_EFFECTS__ */
export function list<const S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.optional(
      v.custom<unknown[] | null>((value) => value === null || Array.isArray(value), 'a list'),
      null,
    ),
    v.transform((items) => items ?? []),
    v.array(item),
  );
}

/** The endpoint's record, or a text where the server says why there is none. */
/* @__NO_SIDE_EFFECTS__ */
export function orWhy<const S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.custom<unknown>((value) => typeof value === 'string' || v.safeParse(schema, value).success, 'a record or a text'),
    v.transform((value): string | v.InferOutput<S> =>
      typeof value === 'string' ? value : (v.safeParse(schema, value).output as v.InferOutput<S>),
    ),
  );
}

type Out<S> = S extends v.GenericSchema ? v.InferOutput<S> : never;
type Prettify<T> = { [K in keyof T]: T[K] } & {};

/** A record's fields as the app reads them: a field that may be absent is optional, every other one is there. */
export type Read<E extends v.ObjectEntries> = Prettify<
  { -readonly [K in keyof E as undefined extends Out<E[K]> ? never : K]: Out<E[K]> } & {
    -readonly [K in keyof E as undefined extends Out<E[K]> ? K : never]?: Out<E[K]>;
  }
>;

/**
 * A record with these fields. Fields of its own ride along unread: they are kept, but its type names
 * only the fields the app reads.
 */
/* @__NO_SIDE_EFFECTS__ */
export function record<const E extends v.ObjectEntries>(entries: E): v.GenericSchema<unknown, Read<E>> {
  return v.pipe(v.custom(isRecord, 'a record'), v.looseObject(entries)) as v.GenericSchema<unknown, Read<E>>;
}

/** `lists` of such records, with further fields beside them. */
/* @__NO_SIDE_EFFECTS__ */
export function listOf<const S extends v.GenericSchema, const E extends v.ObjectEntries = Record<never, never>>(
  item: S,
  beside?: E,
) {
  return record({ lists: list(item), ...(beside ?? ({} as E)) });
}

/** An answer whose payload nobody reads: success alone counts. */
export const noData = v.optional(v.unknown());
