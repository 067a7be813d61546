import type { Metrics } from 'react-native-safe-area-context';

/** A phone's safe area is measured by the provider itself. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
