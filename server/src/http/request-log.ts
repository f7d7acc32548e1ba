import type { FastifyInstance } from 'fastify';

/**
 * One line per request: method, path, status, duration. The query string is left
 * out whole, because tokens, passwords and SMS codes travel in it.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    console.log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
    done();
  });
}
