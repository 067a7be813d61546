import { apiPaths } from '../../../wire/apiPaths';
import type { AuthUser } from '../../platform/identity/types';
import type { PreflightRecord } from '../../../wire/captionRequest';
import { BACKEND_DEADLINE_MS, backendRequest } from './backendRequest';

/**
 * Announces an uploaded picture so that the backend makes its reduced copies (and compresses it
 * when `compress` is "true"). Any answer counts as done; false only when none came.
 */
export async function backgroundImageProcessing(
  user: AuthUser | null | undefined,
  preflight: PreflightRecord,
  compress: 'true' | 'false',
): Promise<undefined | false> {
  const answer = await backendRequest(
    user,
    'POST',
    `${apiPaths.backgroundUpload}?compress=${compress}`,
    preflight,
    BACKEND_DEADLINE_MS.backgroundImageProcessing,
  );
  return answer ? undefined : false;
}
