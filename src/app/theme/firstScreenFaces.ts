/**
 * The font files of the faces that the start-up screen and the login card draw, which a cold start
 * of the web build always needs: the page asks for them beside its script (scripts/preloadFaces.ts)
 * instead of after its first screens are drawn. The other faces load when text first uses them.
 */
export const firstScreenFontFiles = [
  'SecularOne_400Regular',
  'Montserrat_100Thin',
  'Montserrat_300Light',
  'Montserrat_400Regular',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
] as const;
