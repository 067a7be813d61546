import type { FastifyInstance } from 'fastify';

import type { Core } from '../core/createCore';
import { backendRoutes } from '../backend/backendRoutes';

/** The maker's backend API, on the local cloud's own services. */
export function apiRoutes(app: FastifyInstance, core: Core): void {
  backendRoutes(app, core.backend);
}
