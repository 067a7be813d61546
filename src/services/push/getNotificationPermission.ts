import { platform } from '../../platform/registry';

/** Whether the app may show notifications; asks the user when it may not yet. */
export async function getNotificationPermission(): Promise<boolean> {
  try {
    const messaging = platform().messaging;
    const current = await messaging.hasPermission();
    if (current.ok && current.value) return true;
    const answer = await messaging.requestPermission();
    return answer.ok && answer.value;
  } catch {
    return false;
  }
}
