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

/**
 * Seeds each module once, in list order, and records it in `meta`, so a restart
 * re-seeds nothing and a module added later still gets its demo data.
 */
export function seedOnce(ctx: ServerContext, modules: readonly ServerModule[]): void {
  const isSeeded = ctx.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const markSeeded = ctx.db.prepare<[string, string]>('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const module of modules) {
    const key = seededKey(module);
    if (isSeeded.get(key)) continue;
    ctx.db.transaction(() => {
      module.seed?.(ctx);
      markSeeded.run(key, String(ctx.now()));
    })();
  }
}
