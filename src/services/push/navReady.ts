import { handleInitialMessage, type OpenCaption } from './handlers';

/** Called by the navigation container once it is ready: now a tap that started the app can land. */
export function navReady(openCaption: OpenCaption): void {
  void handleInitialMessage(openCaption);
}
