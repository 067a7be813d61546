/*
 * Checks how a page address is turned into a launch message and what address remains afterwards.
 * Each case runs takeLaunchMessage on an in-memory address, then looks at both the returned
 * message and the rewritten href.
 */
import { takeLaunchMessage, type LaunchAddress } from './launchMessage';

function address(href: string) {
  const page = { href };
  // Replacing writes back to the same page object that href reads, so a test sees the rewrite
  // through page.href.
  const launch: LaunchAddress = { href: () => page.href, replace: (next) => (page.href = next) };
  return { page, launch };
}

/**
 * The counter is shared by the whole file and only grows, so two launches cannot get equal ids;
 * tests compare ids rather than expect a given number.
 */
let ids = 0;
const newId = () => `launch-${++ids}`;

describe('takeLaunchMessage', () => {
  test.each([
    // address -> caption id taken, address left
    ['http://h/?pushCaptionId=c1', 'c1', 'http://h/'],
    ['http://h/?pushCaptionId=c1&tab=history', 'c1', 'http://h/?tab=history'],
    ['http://h/caption/c2', 'c2', 'http://h/'],
    ['http://h/caption/c2/', 'c2', 'http://h/'],
    ['http://h/caption/a%20b', 'a b', 'http://h/'],
    // A notification's own data wins over the path it was opened on.
    ['http://h/caption/c2?pushCaptionId=c3', 'c3', 'http://h/caption/c2'],
  ])('%s opens %s and leaves %s', (href, captionId, left) => {
    const { page, launch } = address(href);
    const message = takeLaunchMessage(launch, newId);
    expect(message?.data).toEqual({ captionId });
    expect(page.href).toBe(left);
  });

  // The path must hold exactly one segment after /caption/, so an empty one or a further /more
  // does not match. %E0 does match, but decodeURIComponent throws on the incomplete UTF-8
  // sequence, which leaves the data empty and the address untouched.
  test.each([
    'http://h/',
    'http://h/history',
    'http://h/caption/',
    'http://h/caption/c1/more',
    'http://h/caption/%E0',
  ])('%s is no launch and stays as it is', (href) => {
    const { page, launch } = address(href);
    expect(takeLaunchMessage(launch, newId)).toBeNull();
    expect(page.href).toBe(href);
  });

  test('each launch gets an id of its own, the same address opened twice too', () => {
    const first = takeLaunchMessage(address('http://h/caption/c1').launch, newId);
    const second = takeLaunchMessage(address('http://h/caption/c1').launch, newId);
    expect(first?.id).toEqual(expect.any(String));
    expect(second?.id).toEqual(expect.any(String));
    expect(second?.id).not.toBe(first?.id);
  });
});
