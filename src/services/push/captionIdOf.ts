import type { PushData } from '../../platform/messaging/types';

/** The caption named by a notification's data, if any. */
export function captionIdOf(data: PushData | null | undefined): string | null {
  const id = data?.captionId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** An identity for a launching notification: its own id where the service gives one. */
export function launchKey(road: string, source: object, captionId: string): string {
  const id =
    'id' in source && typeof source.id === 'string' && source.id !== '' ? source.id : `caption:${captionId}`;
  return `${road}:${id}`;
}
