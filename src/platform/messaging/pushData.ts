import type { PushData } from './types';

/** Push data as strings only: FCM data values are strings, anything else is dropped. */
export function toPushData(data: { [key: string]: unknown } | undefined | null): PushData {
  const out: PushData = {};
  for (const [k, v] of Object.entries(data ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}
