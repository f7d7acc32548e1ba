import { describe, expect, it } from 'vitest';
import { deviceCode, type RandomFill } from './device-code';

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Hands out the given bytes in order, as many as each fill asks for. */
function scripted(bytes: number[]): RandomFill {
  let next = 0;
  return (buffer) => {
    for (let i = 0; i < buffer.length; i++) buffer[i] = bytes[next++ % bytes.length] ?? 0;
    return buffer;
  };
}

describe('device code', () => {
  it('is nine letters and digits from the system source', () => {
    for (let run = 0; run < 50; run++) expect(deviceCode()).toMatch(/^[a-zA-Z0-9]{9}$/);
  });

  it('maps each accepted byte to one character of the 62', () => {
    expect(deviceCode(scripted([0, 25, 26, 35, 36, 61, 62, 97, 247]))).toBe('az09AZa9Z');
  });

  it('rejects the bytes that would favour the first characters instead of folding them', () => {
    // 248 to 255 would otherwise fold onto "a" to "h".
    const code = deviceCode(scripted([248, 255, 250, 1, 249, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(code).toBe('bcdefghij');
  });

  it('reaches every one of the 62 characters about equally often', () => {
    const counts = new Map<string, number>();
    const draws = 4000;
    for (let run = 0; run < draws; run++) {
      for (const char of deviceCode()) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...alphabet].sort());
    const expected = (draws * 9) / 62;
    for (const count of counts.values()) expect(Math.abs(count - expected)).toBeLessThan(expected * 0.25);
  });
});
