import Montserrat_400Regular from '../../../assets/fonts/captions/Montserrat_400Regular.ttf';
import Montserrat_500Medium from '../../../assets/fonts/captions/Montserrat_500Medium.ttf';
import Montserrat_600SemiBold from '../../../assets/fonts/captions/Montserrat_600SemiBold.ttf';
import Montserrat_700Bold from '../../../assets/fonts/captions/Montserrat_700Bold.ttf';
import Montserrat_100Thin from '../../../assets/fonts/wordmark/Montserrat_100Thin.ttf';
import Montserrat_300Light from '../../../assets/fonts/wordmark/Montserrat_300Light.ttf';
import SecularOne_400Regular from '../../../assets/fonts/wordmark/SecularOne_400Regular.ttf';
import type { FontFace } from './fonts';

/**
 * The font files phones bundle, registered under the face names that styles use. The faces that
 * draw only the wordmark are cut down to its characters (scripts/buildPhoneFonts.ts); those that
 * draw captions and the person's own texts keep every character, for every script they have, and
 * lose only the glyphs that no text reaches unless a style asks for a font feature.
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
