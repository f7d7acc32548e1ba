/** A version name read as one number once its dots are gone: "1.23.12" → 12312; NaN when that is not a number. */
export function versionNumber(name: unknown): number {
  if (typeof name !== 'string' && typeof name !== 'number') return NaN;
  const digits = String(name).replaceAll('.', '');
  return /^\d+$/.test(digits) ? Number(digits) : NaN;
}

/** True only when the published name reads as a number greater than our own. */
export function isNewerVersion(published: unknown, own: string): boolean {
  const newest = versionNumber(published);
  return !Number.isNaN(newest) && newest > versionNumber(own);
}
