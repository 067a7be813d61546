import { faceStyle, type FontFace } from './fonts';

describe('faceStyle', () => {
  const faces: FontFace[] = [
    'Montserrat-Thin',
    'Montserrat-Light',
    'Montserrat-Regular',
    'Montserrat-Medium',
    'Montserrat-SemiBold',
    'Montserrat-Bold',
    'SecularOne-Regular',
  ];

  it.each(faces)('sets no weight on Android or the web for %s', (face) => {
    expect(faceStyle(face, 'android')).toEqual({ fontFamily: face });
    expect(faceStyle(face, 'web', true)).toEqual({ fontFamily: face });
  });

  it.each([
    ['Montserrat-Thin', '200'],
    ['Montserrat-Light', '300'],
    ['Montserrat-Regular', '400'],
    ['Montserrat-Medium', '500'],
    ['Montserrat-SemiBold', '600'],
    ['Montserrat-Bold', '700'],
  ] as const)('on iOS %s carries weight %s', (face, weight) => {
    expect(faceStyle(face, 'ios')).toEqual({ fontFamily: face, fontWeight: weight });
  });

  it('gives extra bold text weight 800 on iOS', () => {
    expect(faceStyle('Montserrat-Bold', 'ios', true).fontWeight).toBe('800');
  });
});
