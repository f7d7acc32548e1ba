import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

/** One SMS the demo "sent": printed on the console and kept here for tests. */
export interface SentSms {
  mobile: string;
  code: string;
  /** 2 login, 5 password reset, 6 mobile number change. */
  type: number;
  /** Seconds since the epoch. */
  at: number;
}

export interface ServerContext {
  db: Database.Database;
  settings: Settings;
  /** Seconds since the epoch; tests may move it. */
  now(): number;
  outbox: SentSms[];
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
