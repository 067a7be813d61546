import { ActivityIndicator } from 'react-native';

import { white } from '../app/theme/palette';

/** The large spinner of the waiting screens; white unless told. */
export function Spinner({ color = white }: { color?: string }) {
  return <ActivityIndicator size="large" color={color} testID="spinner" aria-label="Loading" />;
}
