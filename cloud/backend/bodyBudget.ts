import type { FastifyInstance } from 'fastify';

import { CloudError } from '../core/errors';

export const BODIES_BUSY_TEXT = 'Many requests are arriving just now. Please try again in a moment.';

/**
 * Request bodies are read into memory before a route sees them, so the bodies being read share one
 * budget: a request reserves what it announces (its route's limit when it announces nothing) once
 * its headers have been checked (the ID token among them) and before its body is read, and is
 * answered 503 when that does not fit. The reservation ends with the answer or the connection.
 * Routes in `except` keep a budget of their own.
 */
export function limitBodies(
  app: FastifyInstance,
  totalBytes: number,
  { except = [] }: { except?: readonly string[] } = {},
): void {
  let reserved = 0;
  app.addHook('preParsing', async (request, reply, payload) => {
    const announced = Number(request.headers['content-length']);
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (!chunked && !(announced > 0)) return payload;
    if (except.includes(request.routeOptions.url ?? '')) return payload;
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 1024 * 1024;
    const bytes = Number.isSafeInteger(announced) && announced >= 0 ? Math.min(announced, limit) : limit;
    if (reserved + bytes > totalBytes) throw new CloudError(503, BODIES_BUSY_TEXT, 'unavailable');
    reserved += bytes;
    reply.raw.once('close', () => {
      reserved -= bytes;
    });
    return payload;
  });
}
