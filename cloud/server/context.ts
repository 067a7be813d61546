import type { FastifyRequest } from 'fastify';

import type { Core } from '../core/createCore';
import type { VerifiedToken } from '../core/identity';
import { callerOf } from '../backend/users';
import type { Caller, Environment } from '../rules';

const verified = new WeakMap<FastifyRequest, Promise<VerifiedToken>>();

/** The caller of an authenticated request: the bare ID token in `Authorization`, checked once. */
export function verifiedCaller(core: Core, request: FastifyRequest): Promise<VerifiedToken> {
  let found = verified.get(request);
  if (!found) {
    const header = request.headers.authorization;
    found = core.identity.verify(typeof header === 'string' ? header : undefined);
    verified.set(request, found);
  }
  return found;
}

/**
 * A route hook that checks the ID token before the body is read, so a call with a forged token
 * is refused without buffering what it sends.
 */
export const authenticatedFirst =
  (core: Core) =>
  async (request: FastifyRequest): Promise<void> => {
    await verifiedCaller(core, request);
  };

export function callerIn(core: Core, environment: Environment, uid: string): Caller {
  return callerOf(core.documents, environment, uid);
}

/** The caller's folder in the object store: their user document's `userId` (either deployment). */
export function folderCaller(core: Core, uid: string): Caller {
  const production = callerOf(core.documents, 'production', uid);
  return production.userId !== null ? production : callerOf(core.documents, 'staging', uid);
}
