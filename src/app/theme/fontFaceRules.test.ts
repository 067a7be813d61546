import { fontFaceRules } from './fontFaceRules';

describe('fontFaceRules', () => {
  it('declares each face under its own name, from its file, hidden until it arrives', () => {
    const css = fontFaceRules({
      'Montserrat-Thin': '/assets/Montserrat_100Thin.1a.ttf',
      'Montserrat-Light': '/assets/Montserrat_300Light.2b.ttf',
      'Montserrat-Regular': '/assets/Montserrat_400Regular.3c.ttf',
      'Montserrat-Medium': '/assets/Montserrat_500Medium.4d.ttf',
      'Montserrat-SemiBold': '/assets/Montserrat_600SemiBold.5e.ttf',
      'Montserrat-Bold': '/assets/Montserrat_700Bold.6f.ttf',
      'SecularOne-Regular': '/assets/SecularOne_400Regular.7a.ttf',
    });
    const rules = css.split('\n');
    expect(rules).toHaveLength(7);
    expect(rules[5]).toBe(
      '@font-face{font-family:"Montserrat-Bold";src:url("/assets/Montserrat_700Bold.6f.ttf") format("truetype");font-display:block}',
    );
    expect(rules[6]).toContain(
      'font-family:"SecularOne-Regular";src:url("/assets/SecularOne_400Regular.7a.ttf")',
    );
  });
});
