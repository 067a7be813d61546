import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';

/**
 * A modal alert with a title, a message and buttons. The browser has no system alert with
 * buttons (react-native-web's `Alert` does nothing), so `AlertHost` draws it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
