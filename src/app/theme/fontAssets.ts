import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { SecularOne_400Regular } from '@expo-google-fonts/secular-one/400Regular';

import type { FontFace } from './fonts';

/** The font files, registered under the face names that styles use. Per-face imports keep the bundle small. */
export const fontAssets: Record<FontFace, number> = {
  'Montserrat-Thin': Montserrat_100Thin,
  'Montserrat-Light': Montserrat_300Light,
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  'SecularOne-Regular': SecularOne_400Regular,
};
