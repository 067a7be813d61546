import { configuration } from '../../config/configuration';
import { platform } from '../../platform/registry';
import type { ChannelSpec } from '../../platform/notifications/types';

export const notificationChannel: ChannelSpec = {
  id: configuration.androidChannel,
  name: configuration.androidChannelName,
  lights: true,
  vibration: true,
  sound: 'notification',
  importance: 'high',
};

/** Creates (or creates again) the notification channel; Android only, failures ignored. */
export async function createChannel(): Promise<void> {
  try {
    if (platform().device.os !== 'android') return;
    await platform().notifications.createChannel(notificationChannel);
  } catch {
    // Notifications then go to the system's default channel.
  }
}
