import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

export interface ServerContext {
  db: Database.Database;
  settings: Settings;
  /** Seconds since the epoch; tests may move it. */
  now(): number;
}

/** A slice of the backend: its tables, its demo data and its endpoints. */
export interface ServerModule {
  name: string;
  /** Idempotent DDL (`CREATE TABLE IF NOT EXISTS …`), run at every start. */
  schema: string;
  /** Fills an empty database with demo data; runs once, on first start. */
  seed?(ctx: ServerContext): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
}
