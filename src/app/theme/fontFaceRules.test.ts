import { fontFaceRules } from './fontFaceRules';

describe('fontFaceRules', () => {
  it('declares each file of each face under the face’s name, hidden until it arrives', () => {
    const css = fontFaceRules({
      'Montserrat-Bold': [{ url: '/assets/Montserrat_700Bold.6f.ttf', format: 'truetype' }],
      'SecularOne-Regular': [
        {
          url: '/assets/SecularOne_400Regular.7a.ttf',
          format: 'truetype',
          unicodeRange: 'U+100-24F,U+5D0-5EA',
        },
        {
          url: '/assets/SecularOne_400Regular.latin.8b.woff2',
          format: 'woff2',
          unicodeRange: 'U+20-7E,U+A0-FF',
        },
      ],
    });
    expect(css.split('\n')).toEqual([
      '@font-face{font-family:"Montserrat-Bold";src:url("/assets/Montserrat_700Bold.6f.ttf") format("truetype");font-display:block}',
      '@font-face{font-family:"SecularOne-Regular";src:url("/assets/SecularOne_400Regular.7a.ttf") format("truetype");font-display:block;unicode-range:U+100-24F,U+5D0-5EA}',
      '@font-face{font-family:"SecularOne-Regular";src:url("/assets/SecularOne_400Regular.latin.8b.woff2") format("woff2");font-display:block;unicode-range:U+20-7E,U+A0-FF}',
    ]);
  });
});
