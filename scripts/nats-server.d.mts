export interface Credentials {
  user: string;
  pass: string;
}
export interface NatsServer {
  /** With the credentials: nats://user:pass@127.0.0.1:port */
  url: string;
  port: number;
  credentials: Credentials;
  stop(options?: { kill?: boolean }): Promise<void>;
}
export function findNatsServer(env?: NodeJS.ProcessEnv): string;
export function startNatsServer(options?: { port?: number; credentials?: Credentials }): Promise<NatsServer>;
