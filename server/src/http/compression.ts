import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses the API's answers as they are made. Registered inside the API's own scope so that the
 * built app, which comes compressed from the build, is never compressed again per request.
 */
export async function compressReplies(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
}
