import { apiPaths } from '../../../wire/apiPaths';
import type { AuthUser } from '../../platform/identity/types';
import { BACKEND_DEADLINE_MS, backendRequest } from './backendRequest';
import { captionAnswerOf, type CaptionAnswer } from './types';

/**
 * Asks the backend to store the picture of the image caption `from`, with its reduced copies,
 * under the new request id `to`, so that a request of that id finds its picture. 200 when it is
 * there; another status comes with its JSON body as `data` when it has one. False when no answer
 * came.
 */
export async function copyPicture(
  user: AuthUser | null | undefined,
  from: string,
  to: string,
): Promise<CaptionAnswer | false> {
  const answer = await backendRequest(
    user,
    'POST',
    apiPaths.copyPicture,
    { from, to },
    BACKEND_DEADLINE_MS.copyPicture,
  );
  return answer ? captionAnswerOf(answer) : false;
}
