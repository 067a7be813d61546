import type { FontFace } from './fonts';

/**
 * The faces that the start-up screen and the login card draw, which a cold start of the web build
 * always needs: the page asks for their files beside its script (scripts/webFaces.ts) instead of
 * after its first screens are drawn. The other faces load when text first uses them.
 */
export const firstScreenFaces: readonly FontFace[] = [
  'SecularOne-Regular',
  'Montserrat-Thin',
  'Montserrat-Light',
  'Montserrat-Regular',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
];
