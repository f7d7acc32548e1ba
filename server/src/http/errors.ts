import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './api-error';
import { noStore } from './security';

interface HttpishError {
  statusCode?: number;
  code?: string;
  message?: string;
}

function describe(error: unknown): HttpishError {
  return typeof error === 'object' && error !== null ? (error as HttpishError) : {};
}

/** The client-facing text for a request the framework refused before any handler ran. */
function textFor(status: number, code: string | undefined): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求格式';
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return '请求内容格式有误';
  return '请求有误';
}

/** Every failure answers `{ error_msg }` in Chinese; stacks stay in the server's own log. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    // A refusal raised before the handler ran (e.g. a per-client limit) answers like the handler's own.
    if (error instanceof ApiError) return reply.status(200).send({ error_msg: error.message });
    const { statusCode, code, message } = describe(error);
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      return reply.status(statusCode).send({ error_msg: textFor(statusCode, code) });
    }
    console.error(
      `${request.method} ${request.url.split('?')[0]} failed:`,
      error instanceof Error ? error.stack : message,
    );
    return reply.status(500).send({ error_msg: '服务器内部错误，请稍后再试' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error_msg: '请求的地址不存在' }));
}

const clientErrorTexts: Readonly<Record<number, string>> = {
  400: '请求有误',
  408: '请求超时',
  431: '请求地址或请求头过长',
};

function clientErrorStatus(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * Errors the framework answers before routing (an undecodable address, headers or a
 * query over Node's size limit) get the same envelope and the same security headers as
 * every other refusal; nothing of them is worth keeping in a cache.
 */
export function frameworkErrorOptions(securityHeaders: Readonly<Record<string, string>>) {
  const headers: Readonly<Record<string, string>> = { ...securityHeaders, ...noStore };
  return {
    frameworkErrors(_error: Error, _request: FastifyRequest, reply: FastifyReply): void {
      void reply.headers(headers).status(400).send({ error_msg: '请求的地址有误' });
    },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const status = clientErrorStatus(error.code);
      const body = JSON.stringify({ error_msg: clientErrorTexts[status] });
      socket.end(
        [
          `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
          'content-type: application/json; charset=utf-8',
          ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
          `content-length: ${Buffer.byteLength(body)}`,
          'connection: close',
          '',
          body,
        ].join('\r\n'),
      );
    },
  };
}
