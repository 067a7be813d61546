import type { PushData } from '../../platform/messaging/types';
import type { Result, Unsubscribe } from '../../platform/result';
import { platform } from '../../platform/registry';
import { captionIdOf, launchKey } from './captionIdOf';
import { firstLaunchSighting } from './launchOnce';

const nothing: Unsubscribe = () => undefined;

/** Shows the caption screen for a caption id; the app hands in its navigation's. */
export type OpenCaption = (captionId: string) => void;

type Launching = { data: PushData | null; id?: string };

function openCaptionOf(data: PushData | null, openCaption: OpenCaption): void {
  const id = captionIdOf(data);
  if (id) openCaption(id);
}

/** Opens the caption of the notification that launched the app, the first time it is reported. */
async function openLaunching(
  road: string,
  read: () => Promise<Result<Launching | null>>,
  openCaption: OpenCaption,
): Promise<void> {
  try {
    const result = await read();
    if (!result.ok || !result.value) return;
    const id = captionIdOf(result.value.data);
    if (id && (await firstLaunchSighting(launchKey(road, result.value, id)))) openCaption(id);
  } catch {
    // The app simply opens where it would have.
  }
}

/** Presses on a notification while the app is in the foreground. */
export function registerForegroundHandler(openCaption: OpenCaption): Unsubscribe {
  try {
    return platform().notifications.onForegroundEvent((event) => {
      if (event.kind === 'press' || event.kind === 'action-press') openCaptionOf(event.data, openCaption);
    });
  } catch {
    return nothing;
  }
}

/** The local notification whose press launched the app, acted on once. */
export function handleInitialNotification(openCaption: OpenCaption): Promise<void> {
  return openLaunching('notification', () => platform().notifications.getInitialNotification(), openCaption);
}

/** A tap on a push notification that brought the app back from the background. */
export function registerOpenedAppHandler(openCaption: OpenCaption): Unsubscribe {
  try {
    return platform().messaging.onNotificationOpenedApp((message) =>
      openCaptionOf(message.data, openCaption),
    );
  } catch {
    return nothing;
  }
}

/** The push message whose tap started the app, acted on once. */
export function handleInitialMessage(openCaption: OpenCaption): Promise<void> {
  return openLaunching('message', () => platform().messaging.getInitialMessage(), openCaption);
}
