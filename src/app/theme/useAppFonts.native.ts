import { useFonts } from 'expo-font';

import { phoneFontAssets } from './phoneFontAssets';

/**
 * Whether text may be drawn: the phone registers the faces it bundles and waits for them, a short
 * wait since they come with the app; a face that fails falls back to the system's.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(phoneFontAssets);
  return loaded || error !== null;
}
