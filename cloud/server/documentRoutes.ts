import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DocData } from '../../wire/documents';
import { compareTimestamps, isTimestamp } from '../core/clock';
import type { Core } from '../core/createCore';
import { documentDataProblem } from '../core/documentLimits';
import { badRequest, forbidden, notFound } from '../core/errors';
import type { DocSnapshotBody, OkBody } from '../../wire/protocol';
import { canDelete, canRead, canWrite, collectionKind, environmentOf } from '../rules';
import { authenticatedFirst, callerIn, verifiedCaller } from './context';
import type { Quotas } from './quotas';

/**
 * Strict: a body with any key beside data is refused, while the values inside data stay unknown
 * until documentDataProblem has looked at them.
 */
const bodySchema = z.strictObject({ data: z.record(z.string(), z.unknown()) });

type Params = { collection: string; id: string };

/** The signed-in caller and the document they address (a served collection, a sound id). */
async function target(core: Core, request: FastifyRequest<{ Params: Params }>) {
  // The onRequest hook has already verified this request, so this awaits the remembered result and
  // does not check the token twice.
  const { uid } = await verifiedCaller(core, request);
  const { collection, id } = request.params;
  if (!collectionKind(collection)) throw notFound('There is no such collection.');
  // The router's own limit for a parameter is 2000, so an id of 1501 characters still gets here
  // and is answered with a 400.
  if (id.length === 0 || id.length > 1500 || id === '.' || id === '..') {
    throw badRequest('The document id is not valid.');
  }
  // The collection decides the environment, and the caller is looked up in that one: the same uid
  // can be a different caller in staging and in production.
  const caller = callerIn(core, environmentOf(collection), uid);
  return { collection, id, caller, existing: core.documents.get(collection, id) };
}

/** Documents over HTTP for one-off reads and writes; live reads go over the WebSocket. */
/**
 * A new token document past the user's quota: the oldest of theirs go (by `createdAt`), so that one
 * user's writes keep a bounded set and the push at a caption's end reads a bounded one.
 */
function keepNewestTokens(core: Core, collection: string, uid: string, kept: number): void {
  const mine = core.documents.whereEquals(collection, 'userId', uid, kept * 4);
  if (mine.length < kept) return;
  const byAge = mine
    .map((doc) => ({ id: doc.id, at: isTimestamp(doc.data.createdAt) ? doc.data.createdAt : ZERO }))
    .sort((a, b) => compareTimestamps(a.at, b.at));
  for (const doc of byAge.slice(0, mine.length - kept + 1)) core.documents.delete(collection, doc.id);
}

const ZERO = { seconds: 0, nanoseconds: 0 };

export function documentRoutes(app: FastifyInstance, core: Core, quotas: Quotas): void {
  const first = { onRequest: authenticatedFirst(core) };
  app.get<{ Params: Params }>(
    '/documents/:collection/:id',
    first,
    async (request): Promise<DocSnapshotBody> => {
      const { collection, id, caller, existing } = await target(core, request);
      if (!canRead(caller, collection, id, existing)) throw forbidden();
      return core.documents.snapshot(collection, id);
    },
  );

  app.put<{ Params: Params }>('/documents/:collection/:id', first, async (request): Promise<OkBody> => {
    const { collection, id, caller, existing } = await target(core, request);
    const parsed = bodySchema.safeParse(request.body);
    if (!parsed.success) throw badRequest('The body must be {"data": {...}}.');
    // Before the rules or the store look into it: very deep data exhausts the stack of either.
    const problem = documentDataProblem(collection, id, parsed.data.data);
    if (problem) throw badRequest(problem);
    const data = parsed.data.data as DocData;
    if (!canWrite(caller, collection, id, existing, data)) throw forbidden();
    if (existing === null && collectionKind(collection) === 'tokens') {
      keepNewestTokens(core, collection, caller.uid, quotas.tokenDocuments);
    }
    core.documents.set(collection, id, data);
    return { ok: true };
  });

  app.delete<{ Params: Params }>('/documents/:collection/:id', first, async (request): Promise<OkBody> => {
    const { collection, id, caller, existing } = await target(core, request);
    if (!canDelete(caller, collection, id, existing)) throw forbidden();
    core.documents.delete(collection, id);
    return { ok: true };
  });
}
