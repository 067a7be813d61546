import { handleInitialMessage } from './handlers';

/** Called by the navigation container once it is ready: now a tap that started the app can land. */
export function navReady(): void {
  void handleInitialMessage();
}
