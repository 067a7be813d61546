import type { ViewStyle } from 'react-native';

import { black, gray, primary, schemes, white } from './palette';

/** Sizes are fractions of the window: `hp(2)` is 2% of its height, `wp(1)` 1% of its width. */
export type ScreenScale = { hp: (percent: number) => number; wp: (percent: number) => number };

export function screenScale(width: number, height: number): ScreenScale {
  return { hp: (p) => (height * p) / 100, wp: (p) => (width * p) / 100 };
}

export type BoxVariant = 'card' | 'cardHeader' | 'cardContent' | 'cardFooter' | 'utility';

export function boxVariants({ hp, wp }: ScreenScale): Record<BoxVariant, ViewStyle> {
  const round = hp(2);
  return {
    card: { borderRadius: round, backgroundColor: gray[100] },
    cardHeader: {
      borderTopLeftRadius: round,
      borderTopRightRadius: round,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      padding: wp(1),
      backgroundColor: gray[100],
    },
    cardContent: { borderRadius: 0, padding: wp(1), backgroundColor: gray[100] },
    cardFooter: {
      borderBottomLeftRadius: round,
      borderBottomRightRadius: round,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      padding: wp(1),
      backgroundColor: gray[100],
    },
    utility: { borderRadius: hp(0.5), borderWidth: 1, borderColor: primary[300] },
  };
}

export const colors = { primary, gray, black, white, ...schemes };

/** Buttons have corners rounded by 0.5% of the screen height. */
export const buttonRadius = (scale: ScreenScale): number => scale.hp(0.5);

/** Text in a `card` box takes primary 500. */
export const cardTextColor = primary[500];
