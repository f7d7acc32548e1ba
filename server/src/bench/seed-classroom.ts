// Makes a scratch database for the classroom benchmark: the demo data as a first start leaves it, plus
// the classroom's trainees. Usage: tsx server/src/bench/seed-classroom.ts <database file> <trainees>.
// Prints the classroom (logins, the lesson, the paper) as JSON.
import { createContext } from '../app';
import { applySchemas, seedOnce } from '../db/migrate';
import { modules } from '../modules';
import { settingsFromEnv } from '../settings';
import { seedClassroom } from './classroom-seed';

async function main(): Promise<void> {
  const [dbPath, countText] = process.argv.slice(2);
  const count = Number(countText);
  if (!dbPath || !Number.isInteger(count) || count < 1) {
    throw new Error('usage: seed-classroom.ts <database file> <trainees, 1 or more>');
  }
  const ctx = createContext({ ...settingsFromEnv(), dbPath });
  applySchemas(ctx, modules);
  seedOnce(ctx, modules);
  const classroom = await seedClassroom(ctx, count);
  ctx.db.close();
  process.stdout.write(`${JSON.stringify(classroom)}\n`);
}

main().then(
  // The face library may keep threads alive that this short run has no more use for.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
