import { apiPaths } from '../../../wire/apiPaths';
import type { AuthUser } from '../../platform/identity/types';
import type { CaptionRequest } from '../../../wire/captionRequest';
import { BACKEND_DEADLINE_MS, backendRequest } from './backendRequest';
import { captionAnswerOf, type CaptionAnswer } from './types';

/**
 * Posts a caption request. Status 200 means the backend accepted it and will write the caption
 * document; its body is not read. Another status comes with its JSON body as `data` when it has
 * one. False when no answer came.
 */
export async function generateCaption(
  user: AuthUser | null | undefined,
  request: CaptionRequest,
): Promise<CaptionAnswer | false> {
  const answer = await backendRequest(
    user,
    'POST',
    apiPaths.captions,
    request,
    BACKEND_DEADLINE_MS.generateCaption,
  );
  return answer ? captionAnswerOf(answer) : false;
}
