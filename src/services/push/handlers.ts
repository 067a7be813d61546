import { navigateToCaption } from '../../app/navigationRef';
import type { Unsubscribe } from '../../platform/result';
import { platform } from '../../platform/registry';
import { captionIdOf, launchKey } from './captionIdOf';
import { firstLaunchSighting } from './launchOnce';

const nothing: Unsubscribe = () => undefined;

/** Presses on a notification while the app is in the foreground. */
export function registerForegroundHandler(): Unsubscribe {
  try {
    return platform().notifications.onForegroundEvent((event) => {
      if (event.kind !== 'press' && event.kind !== 'action-press') return;
      const id = captionIdOf(event.data);
      if (id) navigateToCaption(id);
    });
  } catch {
    return nothing;
  }
}

/** The local notification whose press launched the app, acted on once. */
export async function handleInitialNotification(): Promise<void> {
  try {
    const result = await platform().notifications.getInitialNotification();
    if (!result.ok || !result.value) return;
    const id = captionIdOf(result.value.data);
    if (id && (await firstLaunchSighting(launchKey('notification', result.value, id)))) navigateToCaption(id);
  } catch {
    // The app simply opens where it would have.
  }
}

/** A tap on a push notification that brought the app back from the background. */
export function registerOpenedAppHandler(): Unsubscribe {
  try {
    return platform().messaging.onNotificationOpenedApp((message) => {
      const id = captionIdOf(message.data);
      if (id) navigateToCaption(id);
    });
  } catch {
    return nothing;
  }
}

/** The push message whose tap started the app, acted on once. */
export async function handleInitialMessage(): Promise<void> {
  try {
    const result = await platform().messaging.getInitialMessage();
    if (!result.ok || !result.value) return;
    const id = captionIdOf(result.value.data);
    if (id && (await firstLaunchSighting(launchKey('message', result.value, id)))) navigateToCaption(id);
  } catch {
    // The app simply opens where it would have.
  }
}
