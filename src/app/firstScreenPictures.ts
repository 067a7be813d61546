/**
 * The pictures that the start-up screen and the login card draw, as the project holds them: the
 * web build's page asks for them beside its script (scripts/preloadPictures.ts), so they are in
 * when the first screen is drawn instead of being asked for only then.
 */
export const firstScreenPictures = ['src/images/background.jpg'] as const;
