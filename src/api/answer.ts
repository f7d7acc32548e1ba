/**
 * Server answers are outside input: a list or a record is taken only when it is one,
 * so that a wrong-shaped answer leaves a screen empty instead of broken.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of an answered list; anything else gives an empty list. */
export function answerList<T extends object>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isRecord).map((item) => item as T) : [];
}
