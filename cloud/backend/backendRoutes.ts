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
  const authenticated = new WeakMap<FastifyRequest, Promise<Authenticated>>();
  const caller = (request: FastifyRequest): Promise<Authenticated> => {
    let found = authenticated.get(request);
    if (!found) {
      found = backend.authenticate(environment, request.headers.authorization, request.headers.device);
      authenticated.set(request, found);
    }
    return found;
  };
  // The token and the device are checked from the headers, before the body is read: a call with a
  // forged token is refused without the server taking what it sends.
  const first = {
    onRequest: async (request: FastifyRequest) => {
      await caller(request);
    },
  };

  app.get(prefix + apiPaths.users, first, async (request) => {
    const { user, device } = await caller(request);
    return backend.checkUser(environment, user, device);
  });

  app.post(prefix + apiPaths.captions, first, async (request) => {
    const { caller: who } = await caller(request);
    return backend.requestCaptions(environment, who, request.body);
  });

  app.post(prefix + apiPaths.backgroundUpload, first, async (request) => {
    const { caller: who } = await caller(request);
    const compress = (request.query as { compress?: unknown }).compress;
    return backend.processPicture(who, request.body, compress);
  });

  app.post(prefix + apiPaths.copyPicture, first, async (request) => {
    const { caller: who } = await caller(request);
    return backend.copyPicture(environment, who, request.body);
  });

  app.put(prefix + apiPaths.copyCaptions, first, async (request): Promise<OkBody> => {
    const { caller: who, device } = await caller(request);
    await backend.reportCopy(environment, who, device, request.body);
    return { ok: true };
  });
}
