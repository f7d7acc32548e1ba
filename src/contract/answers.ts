import * as v from 'valibot';
import type { AdminEndpoints, MainEndpoints } from './index';

/**
 * The shapes of the answers, checked once where they arrive. They hold what screens rely on
 * (a record is a record, a list is a list of records), so a wrong shape is refused in one place
 * and the fields of a record are the contract's types to read.
 */

/** An object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const recordSchema = v.custom<Record<string, unknown>>(isRecord, 'a record');

function recordWith<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(recordSchema, v.looseObject(entries));
}

const records = v.array(recordSchema);

/** `lists` of records, and a record's sub-categories in `children` as a list of the same kind. */
const listPayload = recordWith({
  lists: v.optional(v.array(recordWith({ children: v.optional(recordWith({ lists: v.optional(records) })) }))),
});

const optionalRecord = v.optional(recordSchema);

/** A record, or a text where the server says why there is none. */
const recordOrText = v.custom<Record<string, unknown> | string>(
  (value) => typeof value === 'string' || isRecord(value),
  'a record or a text',
);

/** A list of records, or a text where the server says why there is none. */
const recordsOrText = v.custom<Record<string, unknown>[] | string>(
  (value) => typeof value === 'string' || (Array.isArray(value) && value.every(isRecord)),
  'a list of records or a text',
);

/** Every answer: a record; what its fields mean is the envelope's and the endpoint's. */
export const envelopeSchema = recordSchema;

/**
 * Every main-API payload: where it is a record with `lists` (the lists of every list endpoint),
 * they hold records. A payload of another kind is the endpoint's own (a text, an address).
 */
export const mainPayload = v.custom(
  (value) => !isRecord(value) || v.safeParse(listPayload, value).success,
  'lists of records',
);

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;

/** Where a main-API endpoint's screens read a record: its `response_data`, or its `msg`. */
export const mainAnswers: { [P in MainPath]?: { data?: v.GenericSchema; msg?: v.GenericSchema } } = {
  '/user/user/login': { data: optionalRecord },
  '/user/user/mobile_login': { data: optionalRecord },
  '/user/user/sale': { data: optionalRecord },
  '/user/user/user_info': { data: optionalRecord },
  '/user/user/renzhengconfing': {
    msg: v.optional(v.custom((value) => value === '' || isRecord(value), 'a record or the empty text')),
  },
  '/file/file/ios_version': { data: optionalRecord },
  '/file/file/edition': { data: optionalRecord },
  '/curriculum/curriculum/iswatch': { data: optionalRecord },
  '/curriculum/curriculum/watch_time': { data: optionalRecord },
  '/curriculum/curriculum/black_list': { data: optionalRecord },
  '/examination/examination/get_validate_answer': { data: optionalRecord },
};

/** The `msg` that each admin-API endpoint gives. */
export const adminAnswers: { [P in AdminPath]?: v.GenericSchema } = {
  '/exam/exam_list': recordsOrText,
  '/exam/exam_info': recordOrText,
  '/exam/ques_info': recordsOrText,
  '/exam/exam_log_info': recordOrText,
  '/exam/ques_detail': recordOrText,
};

/** Why an answer was refused, for the developer's console; the user sees one plain text. */
export function answerProblem(schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value);
  if (result.success) return null;
  return result.issues
    .map((issue) => `${issue.path?.map((item) => String(item.key)).join('.') || '(answer)'}: ${issue.message}`)
    .join('; ');
}

/** True when the value has the schema's shape. */
export function fits<T>(schema: v.GenericSchema<unknown, T>, value: unknown): value is T {
  return v.safeParse(schema, value).success;
}

/** A raw reply whose `response_data` is a record: the update check's and the course gate's, read past `http`. */
export const recordPayloadReply = recordWith({ response_data: recordSchema });
