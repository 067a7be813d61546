/*
 * Serves single reads, writes and deletes of documents over HTTP, each decided by the shared
 * rules. A request first passes the token check, then target resolves the caller and the stored
 * document, and the handler asks the matching rule before it touches the store. A write also has
 * its body checked for shape and limits before its rule runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DocData } from '../../wire/documents';
import type { Core } from '../core/createCore';
import { documentDataProblem } from '../core/documentLimits';
import { badRequest, forbidden, notFound } from '../core/errors';
import type { DocSnapshotBody, OkBody } from '../../wire/protocol';
import { canDelete, canRead, canWrite, collectionKind, environmentOf } from '../rules';
import { authenticatedFirst, callerIn, verifiedCaller } from './context';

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
export function documentRoutes(app: FastifyInstance, core: Core): void {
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
    // The rule sees both the stored document and the new data, so it can judge who owns it now and
    // who would own it afterwards. Nothing is awaited between this check and the set.
    if (!canWrite(caller, collection, id, existing, data)) throw forbidden();
    core.documents.set(collection, id, data);
    return { ok: true };
  });

  app.delete<{ Params: Params }>('/documents/:collection/:id', first, async (request): Promise<OkBody> => {
    const { collection, id, caller, existing } = await target(core, request);
    // A missing document is no 404 here; the rule decides, so repeating a delete of one's own
    // token document still succeeds.
    if (!canDelete(caller, collection, id, existing)) throw forbidden();
    core.documents.delete(collection, id);
    return { ok: true };
  });
}
