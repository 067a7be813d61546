import { platform } from '../../platform/registry';

/** Where the launching notifications already acted on are remembered between starts. */
export const HANDLED_LAUNCHES_KEY = 'quillora.handledLaunches';
const REMEMBERED = 20;

const handled = new Set<string>();

async function saved(): Promise<string[]> {
  const result = await platform().storage.getItem(HANDLED_LAUNCHES_KEY);
  if (!result.ok || !result.value) return [];
  try {
    const value: unknown = JSON.parse(result.value);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * True the first time a launching notification is seen, false ever after. The services that report
 * the notification that launched the app may report it again at a later start (or a reload) with
 * no new tap, and that must not open its caption again.
 */
export async function firstLaunchSighting(key: string): Promise<boolean> {
  try {
    if (handled.has(key)) return false;
    handled.add(key);
    const keys = await saved();
    if (keys.includes(key)) return false;
    await platform().storage.setItem(HANDLED_LAUNCHES_KEY, JSON.stringify([...keys, key].slice(-REMEMBERED)));
    return true;
  } catch {
    return true;
  }
}
