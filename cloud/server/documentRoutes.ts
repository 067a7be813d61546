import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DocData } from '../../src/platform/documents/types';
import type { Core } from '../core/createCore';
import { badRequest, forbidden, notFound } from '../core/errors';
import type { DocSnapshotBody, OkBody } from '../protocol';
import { canDelete, canRead, canWrite, collectionKind, environmentOf } from '../rules';
import { callerIn, verifiedCaller } from './context';

const bodySchema = z.strictObject({ data: z.record(z.string(), z.unknown()) });

type Params = { collection: string; id: string };

function checkTarget(params: Params): void {
  if (!collectionKind(params.collection)) throw notFound('There is no such collection.');
  if (params.id.length === 0 || params.id.length > 1500 || params.id === '.' || params.id === '..') {
    throw badRequest('The document id is not valid.');
  }
}

/** Documents over HTTP for one-off reads and writes; live reads go over the WebSocket. */
export function documentRoutes(app: FastifyInstance, core: Core): void {
  app.get<{ Params: Params }>('/documents/:collection/:id', async (request): Promise<DocSnapshotBody> => {
    const { uid } = await verifiedCaller(core, request);
    checkTarget(request.params);
    const { collection, id } = request.params;
    const caller = callerIn(core, environmentOf(collection), uid);
    if (!canRead(caller, collection, id, core.documents.get(collection, id))) throw forbidden();
    return core.documents.snapshot(collection, id);
  });

  app.put<{ Params: Params }>('/documents/:collection/:id', async (request): Promise<OkBody> => {
    const { uid } = await verifiedCaller(core, request);
    checkTarget(request.params);
    const parsed = bodySchema.safeParse(request.body);
    if (!parsed.success) throw badRequest('The body must be {"data": {...}}.');
    const { collection, id } = request.params;
    const data = parsed.data.data as DocData;
    const caller = callerIn(core, environmentOf(collection), uid);
    if (!canWrite(caller, collection, id, core.documents.get(collection, id), data)) throw forbidden();
    core.documents.set(collection, id, data);
    return { ok: true };
  });

  app.delete<{ Params: Params }>('/documents/:collection/:id', async (request): Promise<OkBody> => {
    const { uid } = await verifiedCaller(core, request);
    checkTarget(request.params);
    const { collection, id } = request.params;
    const caller = callerIn(core, environmentOf(collection), uid);
    if (!canDelete(caller, collection, id, core.documents.get(collection, id))) throw forbidden();
    core.documents.delete(collection, id);
    return { ok: true };
  });
}
