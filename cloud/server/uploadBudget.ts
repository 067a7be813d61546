import type { FastifyReply, FastifyRequest } from 'fastify';

import { CloudError } from '../core/errors';
import { MAX_OBJECT_BYTES } from '../../wire/protocol';

export const UPLOADS_BUSY_TEXT = 'Many uploads are arriving just now. Please try again in a moment.';

/**
 * Upload bodies are held in memory until they are stored, so the bytes of all uploads under way
 * share one budget: an upload reserves what it announces (the largest allowed when it announces
 * nothing) before its body is read, and is answered 503 when that does not fit. The reservation
 * ends with the answer or the connection, whichever comes first.
 */
export function uploadBudget(totalBytes: number) {
  let reserved = 0;
  return {
    reserve(request: FastifyRequest, reply: FastifyReply): void {
      const announced = Number(request.headers['content-length']);
      const bytes =
        Number.isSafeInteger(announced) && announced >= 0
          ? Math.min(announced, MAX_OBJECT_BYTES)
          : MAX_OBJECT_BYTES;
      if (reserved + bytes > totalBytes) throw new CloudError(503, UPLOADS_BUSY_TEXT, 'unavailable');
      reserved += bytes;
      reply.raw.once('close', () => {
        reserved -= bytes;
      });
    },
  };
}
