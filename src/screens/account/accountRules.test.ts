/*
 * Checks the pure functions behind the account screen: provider texts and icons, and the links for
 * each operating system. They need no platform or rendering, so tables of inputs and results are
 * enough.
 */
import { accountSubtitle, providerIcon, providerName } from './accountRules';
import { facebookLink, instagramLink, termsOfServiceUrl, twitterLink } from './socialLinks';
import { deployment } from '../../config/deployment';

describe('provider texts', () => {
  // "github" stands for a provider without an icon of its own: its name still gets a capital, but
  // the icon is the plain person. With no provider the name is empty, and the subtitle keeps its
  // trailing space.
  it.each([
    ['google', 'a@b.c', 'Google', 'a@b.c', 'logo-google'],
    ['facebook', '', 'Facebook', 'Logged In With Facebook', 'logo-facebook'],
    ['apple', undefined, 'Apple', 'Logged In With Apple', 'logo-apple'],
    ['apple', null, 'Apple', 'Logged In With Apple', 'logo-apple'],
    ['github', 'x@y.z', 'Github', 'x@y.z', 'person-circle'],
    [undefined, undefined, '', 'Logged In With ', 'person-circle'],
  ])('platform %j, email %j -> %s / %s', (platform, email, name, subtitle, icon) => {
    expect(providerName(platform)).toBe(name);
    expect(accountSubtitle(platform, email)).toBe(subtitle);
    expect(providerIcon(platform)).toBe(icon);
  });
});

describe('links', () => {
  // Only "ios" is singled out, so "web" gets the same results as "android".
  it.each([
    ['ios', 'fb://page/?id=104857362918475', deployment.appleStandardEulaUrl],
    ['android', 'fb://page/104857362918475', deployment.termsAndConditionsUrl],
    ['web', 'fb://page/104857362918475', deployment.termsAndConditionsUrl],
  ] as const)('on %s the page link is %s and the terms are %s', (os, fb, terms) => {
    expect(facebookLink(os, '104857362918475').app).toBe(fb);
    expect(termsOfServiceUrl(os)).toBe(terms);
  });

  it('names the handle in the Instagram and Twitter app links', () => {
    expect(instagramLink().app).toBe('instagram://user?username=vudududavar');
    expect(twitterLink().app).toBe('twitter://user?screen_name=vudududavar');
  });
});
