/*
 * Stores one record for each reported copy of a caption suggestion. The body, the document's
 * existence, its owner and the index are checked in that order, and a failed check throws before
 * anything is written.
 */
import crypto from 'node:crypto';

import { badRequest, forbidden, notFound } from '../core/errors';
import type { Caller } from '../rules';
import { appCollection, backendCollection, type Environment } from './collections';
import type { BackendClock, DocumentStore } from './ports';
import { copyReportSchema } from '../../wire/captionRequestSchema';
import { firstProblem } from './firstProblem';

export type CopyRecord = { captionId: string; index: number; uid: string; device: string; at: number };

/** Takes note that caption `index` of the caller's own document `id` was copied. */
export async function recordCopy(
  documents: DocumentStore,
  clock: BackendClock,
  caller: Caller,
  environment: Environment,
  body: unknown,
  device: string,
): Promise<void> {
  const parsed = copyReportSchema.safeParse(body);
  if (!parsed.success) throw badRequest(firstProblem(parsed.error, body));
  const { id, index } = parsed.data;
  const doc = await documents.get(appCollection(environment, 'captions'), id);
  if (!doc) throw notFound('This caption does not exist.');
  // Without the null test, a caller with no account would match a document whose `userId` is null.
  if (caller.userId === null || doc.userId !== caller.userId) throw forbidden('This caption is not yours.');
  const result = doc.result;
  const captions =
    result && typeof result === 'object' && !Array.isArray(result) && 'captions' in result
      ? result.captions
      : null;
  // With three captions, indexes 0 to 2 pass and 3 is refused. A document without a caption list
  // is refused too.
  if (!Array.isArray(captions) || index >= captions.length)
    throw badRequest('This caption has no such suggestion.');
  const record: CopyRecord = { captionId: id, index, uid: caller.uid, device, at: clock.nowMs() };
  // The random id keeps repeated copies of one suggestion as separate records.
  await documents.set(backendCollection(environment, 'copies'), crypto.randomUUID(), record);
}
