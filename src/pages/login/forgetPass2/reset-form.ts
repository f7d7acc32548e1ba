/** What the first reset screen hands on: its number and the code texted to it. */
export interface ResetStart {
  mobile?: string;
  code?: string;
}

/**
 * Reads the first screen's form from its JSON text. Only `mobile` and `code` are taken,
 * so a hand-made address cannot add fields to the request; unreadable text gives nothing.
 */
export function parseResetStart(json: string | undefined): ResetStart {
  if (!json) return {};
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const start: ResetStart = {};
  if (typeof record.mobile === 'string') start.mobile = record.mobile;
  if (typeof record.code === 'string') start.code = record.code;
  return start;
}
