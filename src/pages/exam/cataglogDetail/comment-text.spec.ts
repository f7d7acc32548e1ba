import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isBlank } from './comment-text';

const blanks = [' ', '\u3000', '\n', '\r', '\t', '\u00a0'];

describe('a blank comment', () => {
  it('is any run of spaces, full-width spaces and line breaks, the empty text included', () => {
    fc.assert(fc.property(fc.array(fc.constantFrom(...blanks)), (chars) => isBlank(chars.join(''))));
  });

  it('is no text with one visible character anywhere in it', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...blanks)),
        fc.string({ minLength: 1 }).filter((text) => text.trim() !== ''),
        fc.array(fc.constantFrom(...blanks)),
        (before, word, after) => !isBlank(before.join('') + word + after.join('')),
      ),
    );
  });
});
