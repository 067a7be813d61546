import type { Unsubscribe } from '../result';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
};

/** Alerts the app draws itself, one at a time, in the order they came. */
export type DrawnAlerts = {
  /** The alert to draw now, if any. */
  current: () => AlertRequest | null;
  subscribe: (listener: (current: AlertRequest | null) => void) => Unsubscribe;
  /** Closes the alert on screen, then runs the pressed button's action; `null` is a dismissal. */
  answer: (button: AlertButton | null) => void;
};

export type AlertPort = {
  /** A modal alert with a title, a message and buttons; without buttons it offers a single "OK". */
  show: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /**
   * Where the platform has no alert dialog with buttons of its own (the browser), the alerts the
   * app has to draw (`AlertHost`); `null` where the platform draws them itself.
   */
  drawn: DrawnAlerts | null;
};
