import { navigateToCaption } from '../../app/navigationRef';
import type { PushData } from '../../platform/messaging/types';
import type { Result, Unsubscribe } from '../../platform/result';
import { platform } from '../../platform/registry';
import { captionIdOf, launchKey } from './captionIdOf';
import { firstLaunchSighting } from './launchOnce';

const nothing: Unsubscribe = () => undefined;

type Launching = { data: PushData | null; id?: string };

function openCaptionOf(data: PushData | null): void {
  const id = captionIdOf(data);
  if (id) navigateToCaption(id);
}

/** Opens the caption of the notification that launched the app, the first time it is reported. */
async function openLaunching(road: string, read: () => Promise<Result<Launching | null>>): Promise<void> {
  try {
    const result = await read();
    if (!result.ok || !result.value) return;
    const id = captionIdOf(result.value.data);
    if (id && (await firstLaunchSighting(launchKey(road, result.value, id)))) navigateToCaption(id);
  } catch {
    // The app simply opens where it would have.
  }
}

/** Presses on a notification while the app is in the foreground. */
export function registerForegroundHandler(): Unsubscribe {
  try {
    return platform().notifications.onForegroundEvent((event) => {
      if (event.kind === 'press' || event.kind === 'action-press') openCaptionOf(event.data);
    });
  } catch {
    return nothing;
  }
}

/** The local notification whose press launched the app, acted on once. */
export function handleInitialNotification(): Promise<void> {
  return openLaunching('notification', () => platform().notifications.getInitialNotification());
}

/** A tap on a push notification that brought the app back from the background. */
export function registerOpenedAppHandler(): Unsubscribe {
  try {
    return platform().messaging.onNotificationOpenedApp((message) => openCaptionOf(message.data));
  } catch {
    return nothing;
  }
}

/** The push message whose tap started the app, acted on once. */
export function handleInitialMessage(): Promise<void> {
  return openLaunching('message', () => platform().messaging.getInitialMessage());
}
