import { NavigationContainer } from '@react-navigation/native';

import { navReady } from '../services/push/navReady';
import { linking } from './linking';
import { navigateToCaption, navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import { RatingPrompt } from './rating/RatingPrompt';
import { useRatingPrompt } from './rating/useRatingPrompt';
import { RootNavigator } from './RootNavigator';
import { ThemeProvider } from './theme/ThemeProvider';
import { useStartup } from './useStartup';

/** Once navigation is ready, a tap that started the app can open its caption. */
const onNavigationReady = () => navReady(navigateToCaption);

/** The route table: theme, navigation with its outside handle, and the rating prompt above it. */
export function Routes() {
  const rating = useRatingPrompt();
  useStartup(rating.ratingCheck);
  return (
    <ThemeProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        onReady={onNavigationReady}
      >
        <RootNavigator />
      </NavigationContainer>
      <RatingPrompt
        open={rating.open}
        close={rating.close}
        reviewNow={() => void rating.reviewNow()}
        dontShow={rating.dontShow}
      />
    </ThemeProvider>
  );
}
