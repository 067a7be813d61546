import { apiPaths } from '../../../wire/apiPaths';
import type { AuthUser } from '../../platform/identity/types';
import { BACKEND_DEADLINE_MS, backendRequest } from './backendRequest';

/** Reports that the caption at `index` of the caption document `id` was copied. */
export async function markCaptionAsCopied(
  user: AuthUser | null | undefined,
  id: string,
  index: number,
): Promise<undefined | false> {
  const answer = await backendRequest(
    user,
    'PUT',
    apiPaths.copyCaptions,
    { id, index },
    BACKEND_DEADLINE_MS.markCaptionAsCopied,
  );
  return answer ? undefined : false;
}
