import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Core } from '../core/createCore';
import { badRequest, forbidden, notFound } from '../core/errors';
import { objectPathProblem, ownerFolder } from '../core/objectPath';
import {
  DOWNLOAD_URL_PATH,
  MAX_OBJECT_BYTES,
  OBJECTS_PATH,
  type DownloadUrlResponse,
  type UploadResponse,
} from '../../wire/protocol';
import { authenticatedFirst, folderCaller, verifiedCaller } from './context';
import type { Hosts } from './hosts';
import { uploadBudget } from './uploadBudget';

function checkedPath(path: unknown): string {
  if (typeof path !== 'string') throw badRequest('The object path is missing.');
  const problem = objectPathProblem(path);
  if (problem) throw badRequest(problem);
  return path;
}

/** The upload route, which keeps a budget of its own. */
export const UPLOAD_ROUTE = `${OBJECTS_PATH}/*`;

/** Upload under one's own folder, download addresses, and GET of the bytes behind them. */
export function objectRoutes(app: FastifyInstance, core: Core, hosts: Hosts, uploadBytes: number): void {
  const first = { onRequest: authenticatedFirst(core) };
  const ownFolder = async (request: FastifyRequest, path: string) => {
    const caller = folderCaller(core, (await verifiedCaller(core, request)).uid);
    return caller.userId !== null && ownerFolder(path) === caller.userId;
  };

  // Token, path and folder are all checked before the body is read: a refused upload costs the
  // server nothing of what it sends. An allowed one then needs room in the upload budget.
  const budget = uploadBudget(uploadBytes);
  const uploadAllowed = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = checkedPath((request.params as { '*': string })['*']);
    if (!(await ownFolder(request, path))) throw forbidden('You can only upload to your own folder.');
    budget.reserve(request, reply);
  };
  app.put(
    UPLOAD_ROUTE,
    { onRequest: uploadAllowed, bodyLimit: MAX_OBJECT_BYTES },
    async (request): Promise<UploadResponse> => {
      const path = checkedPath((request.params as { '*': string })['*']);
      if (!Buffer.isBuffer(request.body)) throw badRequest('The upload must be the picture itself.');
      const meta = core.objects.put(path, String(request.headers['content-type'] ?? ''), request.body);
      return { path: meta.path, size: meta.size, contentType: meta.contentType };
    },
  );

  app.get(DOWNLOAD_URL_PATH, first, async (request): Promise<DownloadUrlResponse> => {
    const path = checkedPath((request.query as { path?: unknown }).path);
    if (!(await ownFolder(request, path))) throw forbidden('You can only read your own folder.');
    const meta = core.objects.meta(path);
    if (!meta) throw notFound('There is no such object.');
    // The Host was checked on arrival; the address is the configured origin it names.
    const origin = hosts.originFor(request.headers.host);
    if (!origin) throw notFound('There is no such address.');
    const address = `${origin}${OBJECTS_PATH}/${path}?token=${encodeURIComponent(meta.token)}`;
    return { url: address };
  });

  app.get(`${OBJECTS_PATH}/*`, async (request, reply) => {
    const path = checkedPath((request.params as { '*': string })['*']);
    const token = (request.query as { token?: unknown }).token;
    const found = core.objects.readWithToken(path, typeof token === 'string' ? token : undefined);
    if (!found) throw notFound('There is no such object.');
    // The type it was stored with; with `nosniff` (every answer) a browser takes it as that type.
    return reply
      .type(found.meta.contentType)
      .header('Cache-Control', 'private, max-age=60')
      .send(found.bytes);
  });
}
