import type { ServerContext, ServerModule } from '../module';

const metaSchema = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`;

function seededKey(module: ServerModule): string {
  return `seeded:${module.name}`;
}

/** Creates every module's tables; safe to run at every start. */
export function applySchemas(ctx: ServerContext, modules: readonly ServerModule[]): void {
  ctx.db.exec(metaSchema);
  for (const module of modules) ctx.db.exec(module.schema);
}

/** Long enough for another server's first start to finish seeding (a few password hashes). */
const seedingBusyTimeoutMs = 60_000;

/**
 * Seeds each module once, in list order, and records it in `meta`, so a restart
 * re-seeds nothing and a module added later still gets its demo data. It all runs in
 * one immediate transaction that checks `meta` again inside it: of servers starting
 * together on a new file, the first seeds and the others wait, then find it seeded.
 */
export function seedOnce(ctx: ServerContext, modules: readonly ServerModule[]): void {
  const isSeeded = ctx.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const markSeeded = ctx.db.prepare<[string, string]>('INSERT INTO meta (key, value) VALUES (?, ?)');
  const pending = (): ServerModule[] => modules.filter((module) => !isSeeded.get(seededKey(module)));
  if (pending().length === 0) return;
  const busyTimeout = ctx.db.pragma('busy_timeout', { simple: true }) as number;
  ctx.db.pragma(`busy_timeout = ${seedingBusyTimeoutMs}`);
  try {
    ctx.db
      .transaction(() => {
        for (const module of pending()) {
          module.seed?.(ctx);
          markSeeded.run(seededKey(module), String(ctx.now()));
        }
      })
      .immediate();
  } finally {
    ctx.db.pragma(`busy_timeout = ${busyTimeout}`);
  }
}
