import { View } from 'react-native';

import { BackgroundScreen } from '../components/BackgroundScreen';
import { Spinner } from '../components/Spinner';
import { Wordmark } from '../components/Wordmark';
import { useTheme } from './theme/ThemeProvider';

/** The start-up screen, shown until the identity service first reports who is signed in. */
export function InitializationComponent() {
  const theme = useTheme();
  return (
    <BackgroundScreen dimContent>
      <Wordmark subtitleFace="Montserrat-Light" />
      <View style={{ marginTop: theme.hp(3) }}>
        <Spinner />
      </View>
    </BackgroundScreen>
  );
}
