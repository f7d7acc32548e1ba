import { describe, expect, it } from 'vitest';
import { nodeSatisfies } from './node-range.mjs';

const range = '^20.19.0 || ^22.13.0 || >=24.0.0 <27';

describe('nodeSatisfies', () => {
  it.each([
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v20.18.3', false],
    ['v21.7.3', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.0.0', true],
    ['v26.4.1', true],
    ['v27.0.0', false],
    ['v18.20.8', false],
  ])('%s in the project’s range: %s', (version, expected) => {
    expect(nodeSatisfies(version, range)).toBe(expected);
  });

  it.each([
    ['20.19.0', '20.19.0', true],
    ['20.19.1', '20.19.0', false],
    ['20.19.1', '>20.19.0', true],
    ['20.19.0', '<=20.19.0', true],
    ['20.19.0', '>=20 <21', true],
  ])('%s in %s: %s', (version, other, expected) => {
    expect(nodeSatisfies(version, other)).toBe(expected);
  });

  it('refuses a form it does not know instead of guessing', () => {
    expect(() => nodeSatisfies('v20.19.0', '~20.19.0')).toThrow('unsupported version');
  });
});
