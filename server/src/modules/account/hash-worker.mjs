// Runs on a worker thread of the hash pool. The synchronous derivation keeps the work
// on this thread instead of Node's shared pool, where file reads wait for it.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, length, options }) {
  return scryptSync(password, salt, length, options);
}
