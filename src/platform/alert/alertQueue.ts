import { withDefaultButtons } from './defaultButtons';
import type { AlertButton, AlertRequest } from './types';

type Listener = (current: AlertRequest | null) => void;

/** Alerts waiting for the web host to draw them; the first one is on screen. */
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  const current = queue[0] ?? null;
  listeners.forEach((listener) => listener(current));
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { title, message, buttons: withDefaultButtons(buttons) }];
  emit();
}

/** Closes the alert on screen, then runs the pressed button's action. */
export function answerAlert(button: AlertButton | null): void {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function currentAlert(): AlertRequest | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
