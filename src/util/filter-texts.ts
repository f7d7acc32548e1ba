export function capitalize(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Shortens a title: up to 10 characters stay, 11 to 19 keep their first 9, more than
 * 20 keep their first 20; exactly 20 stays whole.
 */
export function ellips(text: string | null | undefined): string {
  if (!text) return '';
  const characters = Array.from(text);
  if (characters.length <= 10 || characters.length === 20) return text;
  return `${characters.slice(0, characters.length < 20 ? 9 : 20).join('')}...`;
}

export function ellipsText(text: string | null | undefined, length: number): string {
  if (!text) return '';
  const characters = Array.from(text);
  return characters.length > length ? `${characters.slice(0, length).join('')}...` : text;
}
