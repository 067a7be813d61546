import { configuration } from '../../config/configuration';
import { fail, ok } from '../../platform/result';
import { installPlatform } from '../../platform/registry';
import { createFakePlatform, fakeUser, type FakePlatform } from '../../platform/testing/fakePlatform';
import { store } from '../../store/store';
import { setValidating } from '../../store/userSlice';
import { backgroundImageProcessing } from './backgroundImageProcessing';
import { generateCaption } from './generateCaption';
import { markCaptionAsCopied } from './markCaptionAsCopied';
import { textCaptionRequest } from './testing/textCaptionRequest';
import { validate } from './validate';

jest.mock('../../store/store', () =>
  jest
    .requireActual<typeof import('../../store/testing/storeModuleWithFakes')>(
      '../../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

let p: FakePlatform;
const user = fakeUser({ uid: 'u1', token: 'id-token-1' });
const request = textCaptionRequest;
const answer = (status: number, text: string) => () => ok({ status, text });

beforeEach(() => {
  jest.useFakeTimers();
  p = createFakePlatform();
  installPlatform(p);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('wire form', () => {
  it.each([
    ['validate', () => validate(user), 'GET', '/api/users', undefined, 20_000],
    ['generateCaption', () => generateCaption(user, request), 'POST', '/api/captions', request, 45_000],
    [
      'backgroundImageProcessing',
      () =>
        backgroundImageProcessing(
          user,
          { id: 'c1', userId: 'user-1', type: 'image', contentType: 'image/png', extension: 'png' },
          'false',
        ),
      'POST',
      '/api/captions/background-upload?compress=false',
      { id: 'c1', userId: 'user-1', type: 'image', contentType: 'image/png', extension: 'png' },
      60_000,
    ],
    [
      'markCaptionAsCopied',
      () => markCaptionAsCopied(user, 'c1', 2),
      'PUT',
      '/api/captions/copy-captions',
      { id: 'c1', index: 2 },
      15_000,
    ],
  ])(
    '%s sends the three headers with the bare token, and its deadline',
    async (_name, call, method, path, body, deadline) => {
      await call();
      expect(p.http.requests).toEqual([
        {
          method,
          url: configuration.production.baseUrl + path,
          headers: { 'Content-Type': 'application/json', Authorization: 'id-token-1', device: 'device-1' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
          timeoutMs: deadline,
        },
      ]);
    },
  );

  it('goes to the staging address when the environment says so', async () => {
    jest.replaceProperty(configuration, 'environment', 'staging');
    await backgroundImageProcessing(
      user,
      { id: 'c1', userId: 'user-1', type: 'image', contentType: 'image/jpeg', extension: 'jpg' },
      'true',
    );
    expect(p.http.requests[0].url).toBe(
      `${configuration.staging.baseUrl}/api/captions/background-upload?compress=true`,
    );
  });

  const nothing = (): void => undefined;
  it.each([
    ['no user', null, nothing],
    ['no ID token', fakeUser({ token: null }), nothing],
    [
      'no device id',
      user,
      (): void => {
        p.device.uniqueId = null;
      },
    ],
  ])('ends with false before sending anything when there is %s', async (_name, who, arrange) => {
    arrange();
    expect(await generateCaption(who, request)).toBe(false);
    expect(await markCaptionAsCopied(who, 'c1', 0)).toBe(false);
    expect(p.http.requests).toEqual([]);
  });
});

describe('results', () => {
  it.each([
    ['200 with a body', answer(200, '{"anything":1}'), { status: 200 }],
    [
      '500 with an error',
      answer(500, '{"error":"Too many requests"}'),
      { status: 500, data: { error: 'Too many requests' } },
    ],
    ['500 with an empty body', answer(500, ''), { status: 500 }],
    ['403 with text that is not JSON', answer(403, '<html>'), { status: 403 }],
    ['no answer', () => fail('network', 'offline'), false],
  ])('generateCaption on %s', async (_name, handler, expected) => {
    p.http.handler = handler;
    expect(await generateCaption(user, request)).toEqual(expected);
  });

  it.each([
    ['200 with JSON', answer(200, '{"userId":"user-1"}'), { userId: 'user-1' }],
    ['200 that is not JSON', answer(200, 'ok'), false],
    ['401', answer(401, '{"error":"no"}'), false],
    ['no answer', () => fail('network', 'offline'), false],
  ])('validate on %s', async (_name, handler, expected) => {
    p.http.handler = handler;
    expect(await validate(user)).toEqual(expected);
  });

  it.each([
    ['an error status', answer(500, '{"error":"x"}'), undefined],
    ['no answer', () => fail('network', 'offline'), false],
  ])('the copy report and the background call count %s', async (_name, handler, expected) => {
    p.http.handler = handler;
    expect(await markCaptionAsCopied(user, 'c1', 0)).toBe(expected);
    expect(
      await backgroundImageProcessing(
        user,
        { id: 'c1', userId: 'user-1', type: 'image', contentType: 'image/jpeg', extension: 'jpg' },
        'false',
      ),
    ).toBe(expected);
  });

  it('never raises when the HTTP service itself throws', async () => {
    p.http.handler = () => {
      throw new Error('boom');
    };
    expect(await generateCaption(user, request)).toBe(false);
  });
});

describe('validate and the validating flag', () => {
  it.each([
    ['success', answer(200, '{}')],
    ['a failure at once', () => fail('network', 'offline')],
  ])('sets the flag at once and clears it 2000 ms after %s, not before', async (_name, handler) => {
    store.dispatch(setValidating(false));
    p.http.handler = handler;
    const done = validate(user);
    expect(store.getState().user.validating).toBe(true);
    await done;
    await jest.advanceTimersByTimeAsync(1999);
    expect(store.getState().user.validating).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().user.validating).toBe(false);
  });

  it('lets each of two overlapping checks end the flag on its own timer', async () => {
    await validate(user);
    await jest.advanceTimersByTimeAsync(1000);
    await validate(user);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().user.validating).toBe(false);
    store.dispatch(setValidating(true));
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().user.validating).toBe(false);
  });
});
