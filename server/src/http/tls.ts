import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsFiles {
  key: string;
  cert: string;
}

const validDays = 365;

interface Stored extends TlsFiles {
  /** The host names and addresses the certificate names, sorted. */
  names: string[];
  expiresAt: number;
}

function isAddress(name: string): boolean {
  return /^[\d.]+$/.test(name) || name.includes(':');
}

/**
 * A self-signed certificate for this computer's names, made at the first HTTPS start and kept in `dir`;
 * made again when it has expired or the computer's addresses changed, so a phone can reach it by address.
 */
export async function selfSignedCertificate(dir: string, names: readonly string[]): Promise<TlsFiles> {
  const file = join(dir, 'self-signed.json');
  const wanted = [...new Set(['localhost', '127.0.0.1', ...names])].sort();
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Stored;
    if (stored.expiresAt > Date.now() && wanted.every((name) => stored.names.includes(name))) return stored;
  }
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate.getTime() + validDays * 86400_000);
  const pems = await generate([{ name: 'commonName', value: 'Tavemo demo backend' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: wanted.map((name) => (isAddress(name) ? { type: 7, ip: name } : { type: 2, value: name })),
      },
    ],
  });
  const stored: Stored = { key: pems.private, cert: pems.cert, names: wanted, expiresAt: notAfterDate.getTime() };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  return stored;
}
