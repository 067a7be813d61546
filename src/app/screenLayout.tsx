import type { ReactElement, ReactNode } from 'react';

import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';

export type ScreenLayoutArgs = {
  children: ReactNode;
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

/**
 * Each screen of a navigator inside its own error boundary. Its way back is the navigation's: a
 * caption screen back to its list, a tab back to the tab shown before; a screen with nowhere to go
 * back to is drawn anew.
 */
export function screenLayout({ children, navigation }: ScreenLayoutArgs): ReactElement {
  return (
    <ScreenErrorBoundary onRecover={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}>
      {children}
    </ScreenErrorBoundary>
  );
}
