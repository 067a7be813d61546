import { environmentConfig } from '../../config/configuration';
import type { HttpMethod, HttpResponse } from '../../platform/http/types';
import type { AuthUser } from '../../platform/identity/types';
import { platform } from '../../platform/registry';

/**
 * How long each call may wait for its whole answer; past it the call counts as unanswered. The
 * user check holds the sign-in spinner; a caption request is answered once the backend has taken
 * it, before the captions are written; announcing a picture may wait for the backend to compress
 * it; storing a picture again under a new id (asking again) copies it and its reduced copies.
 */
export const BACKEND_DEADLINE_MS = {
  validate: 20_000,
  generateCaption: 45_000,
  backgroundImageProcessing: 60_000,
  markCaptionAsCopied: 15_000,
  copyPicture: 60_000,
} as const;

/**
 * The steps every backend call shares: the user's ID token, the device's id, then the request with
 * the three headers. Any failure on the way (no user, no token, no device id, no answer within
 * `timeoutMs`) gives false; any status is an answer.
 */
export async function backendRequest(
  user: AuthUser | null | undefined,
  method: HttpMethod,
  path: string,
  body: unknown,
  timeoutMs: number,
): Promise<HttpResponse | false> {
  try {
    if (!user) return false;
    const token = await user.getIdToken();
    if (!token) return false;
    const device = await platform().device.getUniqueId();
    if (!device) return false;
    const result = await platform().http.request({
      method,
      url: environmentConfig().baseUrl + path,
      headers: { 'Content-Type': 'application/json', Authorization: token, device },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      timeoutMs,
    });
    return result.ok ? result.value : false;
  } catch {
    return false;
  }
}
