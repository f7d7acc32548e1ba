import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { deriveOnPool, type HashPoolSize } from './hash-pool';

/** OWASP's scrypt parameters: N = 2^17, r = 8, p = 1 (128 MiB of memory per hash). */
const logN = 17;
const blockSize = 8;
const parallelization = 1;
const keyLength = 32;
const saltLength = 16;

function options(log2N: number, r: number, p: number): ScryptOptions {
  // Node refuses anything above its 32 MiB default unless maxmem allows the 128·N·r bytes scrypt needs.
  return { N: 2 ** log2N, r, p, maxmem: 256 * 2 ** log2N * r };
}

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', logN, blockSize, parallelization, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface Stored {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function decode(stored: string): Stored | undefined {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return undefined;
  return {
    logN: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

/** The pool to derive on, and whose turn in it the derivation waits in (the client address). */
interface HashTurn {
  pool: HashPoolSize;
  client?: string;
}

function derive(turn: HashTurn, password: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  return deriveOnPool(turn.pool, { password: password.normalize('NFC'), salt, length, options: opts }, turn.client);
}

export async function hashPassword(pool: HashPoolSize, password: string, client?: string): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(
    salt,
    await derive({ pool, client }, password, salt, keyLength, options(logN, blockSize, parallelization)),
  );
}

/** For seeding, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return encode(
    salt,
    scryptSync(password.normalize('NFC'), salt, keyLength, options(logN, blockSize, parallelization)),
  );
}

let decoyHash: Promise<string> | undefined;

/**
 * Checks a password in constant time. Without a stored hash (unknown number, guest)
 * it still runs one derivation against a decoy, so the answer time does not tell
 * which numbers have accounts.
 */
export async function verifyPassword(
  pool: HashPoolSize,
  password: string,
  stored: string | undefined,
  client?: string,
): Promise<boolean> {
  const parsed = stored ? decode(stored) : undefined;
  if (!parsed) {
    decoyHash ??= hashPassword(pool, randomBytes(16).toString('hex'), client);
    await verifyPassword(pool, password, await decoyHash, client);
    return false;
  }
  const turn = { pool, client };
  const key = await derive(turn, password, parsed.salt, parsed.hash.length, options(parsed.logN, parsed.r, parsed.p));
  return timingSafeEqual(key, parsed.hash);
}
