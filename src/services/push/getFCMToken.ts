import { platform } from '../../platform/registry';

/** This installation's push token, or null when there is none (an empty token counts as none). */
export async function getFCMToken(): Promise<string | null> {
  try {
    const result = await platform().messaging.getToken();
    return result.ok && result.value !== '' ? result.value : null;
  } catch {
    return null;
  }
}
