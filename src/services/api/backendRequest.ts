import { environmentConfig } from '../../config/configuration';
import type { HttpMethod, HttpResponse } from '../../platform/http/types';
import type { AuthUser } from '../../platform/identity/types';
import { platform } from '../../platform/registry';

/**
 * The steps every backend call shares: the user's ID token, the device's id, then the request with
 * the three headers. Any failure on the way (no user, no token, no device id, no answer) gives
 * false; any status is an answer.
 */
export async function backendRequest(
  user: AuthUser | null | undefined,
  method: HttpMethod,
  path: string,
  body?: unknown,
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
    });
    return result.ok ? result.value : false;
  } catch {
    return false;
  }
}
