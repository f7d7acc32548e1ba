import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Server } from 'node:net';
import type { FastifyServerFactory } from 'fastify';
import type { Settings } from '../settings';
import type { TlsFiles } from './tls';

/**
 * Time-outs that cut off a client that stops half-way (a stalled body, headers sent a byte at a time,
 * an idle kept-alive connection), so that such connections cannot pile up until no one else gets in.
 */
function timeouts(settings: Settings) {
  const requestTimeout = settings.requestTimeoutMs;
  // Node refuses a header time-out longer than the whole request's.
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  return {
    requestTimeout,
    headersTimeout,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node looks for late requests this often; a quarter of the shorter time-out keeps the cut-off near it.
    connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(headersTimeout / 4))),
  };
}

/** Closes every connection beyond `max` open ones from the same client address as soon as it opens. */
export function limitConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The HTTP (or, with `tls`, HTTPS) server under Fastify, with the time-outs and the per-client bound. */
export function serverFactory(settings: Settings, tls?: TlsFiles): FastifyServerFactory {
  return (handler) => {
    const options = timeouts(settings);
    const server = tls ? createHttpsServer({ ...tls, ...options }, handler) : createHttpServer(options, handler);
    limitConnectionsPerClient(server, settings.clientConnections);
    return server;
  };
}
