import { platform } from '../../platform/registry';

/**
 * The object's bytes as base64 text, or nothing. An error status is a failure: its body is an
 * error page, not a picture, and must never be shown or cached as one. An empty body is no
 * picture either.
 */
export async function downloadBase64(path: string): Promise<string | undefined> {
  try {
    const address = await platform().objects.downloadUrl(path);
    if (!address.ok) return undefined;
    const answer = await platform().http.getBase64(address.value);
    if (!answer.ok) return undefined;
    const { status, base64 } = answer.value;
    if (status < 200 || status >= 300 || base64 === '') return undefined;
    return base64;
  } catch {
    // Adapters answer with results; this only guards against one that throws anyway.
    return undefined;
  }
}
