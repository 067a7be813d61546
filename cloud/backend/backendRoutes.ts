import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiPaths } from '../../wire/apiPaths';
import { STAGING_PREFIX, type OkBody } from '../../wire/protocol';
import type { Environment } from './collections';
import type { Authenticated, Backend } from './createBackend';

/** The app's calls, for the production deployment and, under the staging prefix, staging. */
export function backendRoutes(app: FastifyInstance, backend: Backend): void {
  for (const [prefix, environment] of [
    ['', 'production'],
    [STAGING_PREFIX, 'staging'],
  ] as const) {
    register(app, backend, prefix, environment);
  }
}

function register(app: FastifyInstance, backend: Backend, prefix: string, environment: Environment): void {
  const caller = (request: FastifyRequest): Promise<Authenticated> =>
    backend.authenticate(environment, request.headers.authorization, request.headers.device);

  app.get(prefix + apiPaths.users, async (request) => {
    const { user, device } = await caller(request);
    return backend.checkUser(environment, user, device);
  });

  app.post(prefix + apiPaths.captions, async (request) => {
    const { caller: who } = await caller(request);
    return backend.requestCaptions(environment, who, request.body);
  });

  app.post(prefix + apiPaths.backgroundUpload, async (request) => {
    const { caller: who } = await caller(request);
    const compress = (request.query as { compress?: unknown }).compress;
    return backend.processPicture(who, request.body, compress);
  });

  app.post(prefix + apiPaths.copyPicture, async (request) => {
    const { caller: who } = await caller(request);
    return backend.copyPicture(environment, who, request.body);
  });

  app.put(prefix + apiPaths.copyCaptions, async (request): Promise<OkBody> => {
    const { caller: who, device } = await caller(request);
    await backend.reportCopy(environment, who, device, request.body);
    return { ok: true };
  });
}
