// Started as a separate process by concurrent-start.spec.ts: one server's first start on the given file.
import { buildServer } from '../../app';
import { testSettings } from '../../settings';

const { app } = await buildServer(testSettings({ dbPath: process.argv[2] ?? '' }));
await app.close();
console.log('started');
