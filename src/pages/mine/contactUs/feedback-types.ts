/** A feedback type; its name is what is sent. */
export interface FeedbackType {
  name: string;
}

/** Offered until the server's list arrives, and for good when it cannot be had. */
export function builtInTypes(): FeedbackType[] {
  return ['登录/注册', '评估问题', '账户问题', '系统问题', 'BUG', '其他问题'].map((name) => ({ name }));
}

/**
 * The chosen type's place in the new list: kept by its name, so a choice made before the
 * server's list arrived is never sent as another type; -1 (none) when the new list lacks it.
 */
export function indexInNewList(
  oldList: readonly FeedbackType[],
  oldIndex: number,
  newList: readonly FeedbackType[],
): number {
  const chosen = oldList[oldIndex];
  if (!chosen) return -1;
  return newList.findIndex((type) => type.name === chosen.name);
}
