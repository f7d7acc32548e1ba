/** A category as the study list's start looks at it. */
interface Category {
  id: number | string;
}

/**
 * Where the study list opens: the first of `categories` (in the server's order) under which the
 * user has a course, read from each course's `key`; the first category when none holds one.
 */
export function firstHolding<K extends string>(
  categories: readonly Category[],
  studied: readonly Partial<Record<K, number | string>>[],
  key: K,
): number {
  const held = new Set(studied.map((course) => String(course[key] ?? '')));
  const index = categories.findIndex((category) => held.has(String(category.id)));
  return Math.max(index, 0);
}
