export const commentMaxLength = 500;
/** Between "评论成功" and going back, so the toast can be read. */
export const backDelay = 2000;

/** A text of white space alone (spaces, full-width spaces, line breaks) is no comment. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
