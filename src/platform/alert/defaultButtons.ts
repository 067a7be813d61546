import type { AlertButton } from './types';

/** Without buttons of its own an alert offers a single "OK" that only closes it. */
export function withDefaultButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
}
