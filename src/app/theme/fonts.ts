import type { TextStyle } from 'react-native';

import type { DevicePort } from '../../platform/device/types';

export type FontFace =
  | 'Montserrat-Thin'
  | 'Montserrat-Light'
  | 'Montserrat-Regular'
  | 'Montserrat-Medium'
  | 'Montserrat-SemiBold'
  | 'Montserrat-Bold'
  | 'SecularOne-Regular';

const weights: Record<FontFace, TextStyle['fontWeight']> = {
  'Montserrat-Thin': '200',
  'Montserrat-Light': '300',
  'Montserrat-Regular': '400',
  'Montserrat-Medium': '500',
  'Montserrat-SemiBold': '600',
  'Montserrat-Bold': '700',
  'SecularOne-Regular': '400',
};

/**
 * The text style that selects a face. iOS picks a face by family and weight together, so it gets
 * the face's weight too; Android and the browser pick it by the registered name alone, and a weight
 * there would make them synthesise a bolder copy of the face.
 */
export function faceStyle(
  face: FontFace,
  os: DevicePort['os'],
  extraBold = false,
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (os !== 'ios') return { fontFamily: face };
  return { fontFamily: face, fontWeight: extraBold ? '800' : weights[face] };
}
