import { Alert } from 'react-native';

import { withDefaultButtons } from './defaultButtons';
import type { AlertPort } from './types';

/** The phone's own alert dialog. */
export const alert = {
  show: (title, message, buttons) => Alert.alert(title, message, withDefaultButtons(buttons)),
  drawn: null,
} satisfies AlertPort;
