import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Core } from '../core/createCore';
import { badRequest } from '../core/errors';
import { recordCopy } from '../backend/copies';
import { backgroundUpload } from '../backend/pictures';
import { checkUser } from '../backend/users';
import { apiPaths } from '../../wire/apiPaths';
import { STAGING_PREFIX, type OkBody } from '../../wire/protocol';
import type { Environment } from '../rules';
import { callerIn, verifiedCaller } from './context';

/** Authenticates a backend call: the bare ID token, then the `device` header. */
async function authenticate(core: Core, environment: Environment, request: FastifyRequest) {
  const user = await verifiedCaller(core, request);
  const device = request.headers.device;
  if (typeof device !== 'string' || device.trim().length === 0 || device.length > 200) {
    throw badRequest('The device header is missing.');
  }
  return { user, device, caller: callerIn(core, environment, user.uid) };
}

function register(app: FastifyInstance, core: Core, prefix: string, environment: Environment): void {
  app.get(prefix + apiPaths.users, async (request) => {
    const { user, device } = await authenticate(core, environment, request);
    return checkUser(core.documents, core.clock, environment, user, device);
  });

  app.post(prefix + apiPaths.captions, async (request) => {
    const { caller } = await authenticate(core, environment, request);
    return core.captions.accept(caller, environment, request.body);
  });

  app.post(prefix + apiPaths.backgroundUpload, async (request) => {
    const { caller } = await authenticate(core, environment, request);
    const compress = (request.query as { compress?: unknown }).compress;
    return backgroundUpload(core.db, core.objects, caller, request.body, compress);
  });

  app.put(prefix + apiPaths.copyCaptions, async (request): Promise<OkBody> => {
    const { caller, device } = await authenticate(core, environment, request);
    recordCopy(core.db, core.documents, core.clock, caller, environment, request.body, device);
    return { ok: true };
  });
}

/** The maker's backend API, for the production deployment and the staging one. */
export function apiRoutes(app: FastifyInstance, core: Core): void {
  register(app, core, '', 'production');
  register(app, core, STAGING_PREFIX, 'staging');
}
