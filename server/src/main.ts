import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname } from 'node:path';
import { buildServer } from './app';
import { memoryDb } from './db/open';
import { selfSignedCertificate } from './http/tls';
import { shownFaceQueueAddress, warmFacePool } from './modules/face';
import { settingsFromEnv } from './settings';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

function printAddresses(host: string, port: number, scheme: string): void {
  console.log(`Tavemo demo backend: ${scheme}://${host}:${port}/`);
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses())
      console.log(`  from a phone on the same network: ${scheme}://${address}:${port}/`);
    if (scheme === 'https')
      console.log('  The certificate is self-signed: accept the browser warning once on each device.');
  } else {
    console.log('  To open it from a phone on the same network, start it with HOST=0.0.0.0');
    console.log(`  and open ${scheme}://<this computer's LAN address>:${port}/ on the phone.`);
  }
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (settings.dbPath !== memoryDb) mkdirSync(dirname(settings.dbPath), { recursive: true });
  const tls = settings.https ? await selfSignedCertificate(settings.tlsDir, lanAddresses()) : undefined;
  const { app } = await buildServer(settings, tls);
  await app.listen({ host: settings.host, port: settings.port });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound !== null ? bound.port : settings.port;
  printAddresses(settings.host, port, tls ? 'https' : 'http');
  // Once the server answers: the face threads then ready themselves, below the event loop's priority.
  warmFacePool(settings);
  if (settings.faceQueueUrl)
    console.log(
      `  Face pictures are read by the face workers (npm run face-worker) of ${shownFaceQueueAddress(settings.faceQueueUrl)}.`,
    );
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
