import { Alert } from 'react-native';

import { withDefaultButtons, type AlertButton } from './alertTypes';

/** A modal alert with a title, a message and buttons: the phone's own alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, withDefaultButtons(buttons));
}
