import type { Clock } from '../core/clock';
import type { Db } from '../core/database';
import type { Documents } from '../core/documents';
import { badRequest, forbidden, notFound } from '../core/errors';
import { collectionName, type Caller, type Environment } from '../rules';
import { copyReportSchema } from '../../wire/captionRequestSchema';
import { firstProblem } from './firstProblem';

export type CopyRecord = { captionId: string; index: number; uid: string; device: string; at: number };

/** Takes note that caption `index` of the caller's own document `id` was copied. */
export function recordCopy(
  db: Db,
  documents: Documents,
  clock: Clock,
  caller: Caller,
  environment: Environment,
  body: unknown,
  device: string,
): void {
  const parsed = copyReportSchema.safeParse(body);
  if (!parsed.success) throw badRequest(firstProblem(parsed.error, body));
  const { id, index } = parsed.data;
  const doc = documents.get(collectionName(environment, 'captions'), id);
  if (!doc) throw notFound('This caption does not exist.');
  if (caller.userId === null || doc.userId !== caller.userId) throw forbidden('This caption is not yours.');
  const result = doc.result;
  const captions =
    result && typeof result === 'object' && !Array.isArray(result) && 'captions' in result
      ? result.captions
      : null;
  if (!Array.isArray(captions) || index >= captions.length)
    throw badRequest('This caption has no such suggestion.');
  db.prepare('INSERT INTO copies (caption_id, idx, uid, device, at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    index,
    caller.uid,
    device,
    clock.nowMs(),
  );
}

export function copyRecords(db: Db): CopyRecord[] {
  return db
    .prepare('SELECT caption_id AS captionId, idx AS "index", uid, device, at FROM copies ORDER BY seq')
    .all() as CopyRecord[];
}
