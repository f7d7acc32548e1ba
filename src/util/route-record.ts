/** A record handed over as JSON text in a route parameter; none when the text is missing or not a record. */
export function parseRouteRecord<T extends object>(text: string | undefined): Partial<T> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Partial<T>) : null;
  } catch {
    return null;
  }
}
