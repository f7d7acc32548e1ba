import { PassThrough, type Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest, preParsingAsyncHookHandler } from 'fastify';
import { ApiError } from './api-error';
import { toParams, type Params } from './params';

/** Bytes of a body read at most for its leading fields (the token and ids a client puts before its pictures). */
const leadingBytes = 2048;
/** The fields a client puts first; once another begins, the leading ones are all in. */
const leadingKeys = new Set(['access_token', 'userid', 'type']);

/**
 * Checks made before a route's body is read, on its query and the body's leading form fields: an
 * answer to give at once, an `ApiError` to refuse with, or nothing to read on.
 */
export type EarlyCheck = (request: FastifyRequest, params: Params) => object | undefined;

/** Whether `text`, the start of a form body, has reached a field other than the leading ones. */
function pastLeading(text: string): boolean {
  return text.split('&').some((field) => field.includes('=') && !leadingKeys.has(field.slice(0, field.indexOf('='))));
}

/** Reads the start of a body: up to the first field that is not a leading one, at most `leadingBytes`. */
function readLeading(stream: Readable): Promise<{ chunks: Buffer[]; ended: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let text = '';
    const finish = (ended: boolean): void => {
      stream.off('data', onData).off('end', onEnd).off('error', reject);
      stream.pause();
      resolve({ chunks, ended });
    };
    function onData(chunk: Buffer): void {
      chunks.push(chunk);
      text += chunk.toString('latin1', 0, Math.max(0, leadingBytes - text.length));
      if (text.length >= leadingBytes || pastLeading(text)) finish(false);
    }
    function onEnd(): void {
      finish(true);
    }
    stream.on('data', onData).once('end', onEnd).once('error', reject);
  });
}

/** The complete `key=value` fields at the start of a form body; a field cut off by the end of what was read is left out. */
function leadingFields(text: string, whole: boolean): Record<string, string> {
  const fields = text.split('&');
  if (!whole) fields.pop();
  return Object.fromEntries(new URLSearchParams(fields.join('&')));
}

const hasBody = (request: FastifyRequest): boolean =>
  Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;

/** Answers before the body is read; the connection then closes, so what is left of the body is never read. */
export function answerUnread(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return hasBody(request) ? reply.header('connection', 'close') : reply;
}

/**
 * A route's `preParsing` hook that runs `check` on the query and the body's leading form fields and
 * answers at once what it refuses, so that a refused request costs the server no more of its body
 * than those fields. The body read so far is handed on to the parser unchanged.
 */
export function refuseEarly(check: EarlyCheck, refusal: (message: string) => object): preParsingAsyncHookHandler {
  return async (request, reply, payload) => {
    const form = String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const { chunks, ended } = hasBody(request) && form ? await readLeading(payload) : { chunks: [], ended: true };
    const leading = Buffer.concat(chunks);
    let answer: object | undefined;
    try {
      answer = check(
        request,
        toParams(request.query, leadingFields(leading.toString('latin1', 0, leadingBytes), ended)),
      );
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      answer = refusal(error.message);
    }
    if (answer) {
      void answerUnread(request, reply).send(answer);
      return payload;
    }
    if (chunks.length === 0) return payload;
    const replay = new PassThrough();
    replay.write(leading);
    if (ended) replay.end();
    else payload.pipe(replay);
    payload.once('error', (error) => replay.destroy(error));
    return replay;
  };
}
