const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const deviceCodeLength = 9;
/** The largest multiple of 62 that fits a byte: bytes from here up would favour the first letters. */
const unbiasedLimit = Math.floor(256 / alphabet.length) * alphabet.length;

export type RandomFill = (bytes: Uint8Array) => Uint8Array;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/**
 * The code that names this device to the server: each character drawn uniformly from the
 * 62 letters and digits with a cryptographic source, rejecting bytes that would bias the draw.
 */
export function deviceCode(fill: RandomFill = cryptoFill): string {
  let code = '';
  const bytes = new Uint8Array(deviceCodeLength * 2);
  while (code.length < deviceCodeLength) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte < unbiasedLimit && code.length < deviceCodeLength) code += alphabet[byte % alphabet.length];
    }
  }
  return code;
}
