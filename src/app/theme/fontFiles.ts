import type { FontFace } from './fonts';

/**
 * The font file of each face, named as its @expo-google-fonts package names it (the files that
 * fontAssets brings in), for the steps that finish the web build.
 */
export const fontFiles: Record<FontFace, string> = {
  'Montserrat-Thin': 'Montserrat_100Thin',
  'Montserrat-Light': 'Montserrat_300Light',
  'Montserrat-Regular': 'Montserrat_400Regular',
  'Montserrat-Medium': 'Montserrat_500Medium',
  'Montserrat-SemiBold': 'Montserrat_600SemiBold',
  'Montserrat-Bold': 'Montserrat_700Bold',
  'SecularOne-Regular': 'SecularOne_400Regular',
};
