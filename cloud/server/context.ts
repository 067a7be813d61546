import type { FastifyRequest } from 'fastify';

import type { Core } from '../core/createCore';
import type { VerifiedToken } from '../core/identity';
import { callerOf } from '../backend/users';
import type { Caller, Environment } from '../rules';

/** The caller of an authenticated request: the bare ID token in `Authorization`. */
export function verifiedCaller(core: Core, request: FastifyRequest): Promise<VerifiedToken> {
  const header = request.headers.authorization;
  return core.identity.verify(typeof header === 'string' ? header : undefined);
}

export function callerIn(core: Core, environment: Environment, uid: string): Caller {
  return callerOf(core.documents, environment, uid);
}

/** The caller's folder in the object store: their user document's `userId` (either deployment). */
export function folderCaller(core: Core, uid: string): Caller {
  const production = callerOf(core.documents, 'production', uid);
  return production.userId !== null ? production : callerOf(core.documents, 'staging', uid);
}
