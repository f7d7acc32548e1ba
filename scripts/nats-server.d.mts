export interface NatsServer {
  url: string;
  port: number;
  stop(options?: { kill?: boolean }): Promise<void>;
}
export function findNatsServer(env?: NodeJS.ProcessEnv): string;
export function startNatsServer(options?: { port?: number }): Promise<NatsServer>;
