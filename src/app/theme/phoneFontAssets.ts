import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import Montserrat_100Thin from '../../../assets/fonts/wordmark/Montserrat_100Thin.ttf';
import Montserrat_300Light from '../../../assets/fonts/wordmark/Montserrat_300Light.ttf';
import SecularOne_400Regular from '../../../assets/fonts/wordmark/SecularOne_400Regular.ttf';
import type { FontFace } from './fonts';

/**
 * The font files phones bundle, registered under the face names that styles use. The faces that
 * draw only the wordmark are cut down to its characters (scripts/buildPhoneFonts.ts); those that
 * draw captions and the person's own texts are whole, for every script they have.
 */
export const phoneFontAssets: Record<FontFace, number> = {
  'Montserrat-Thin': Montserrat_100Thin,
  'Montserrat-Light': Montserrat_300Light,
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  'SecularOne-Regular': SecularOne_400Regular,
};
