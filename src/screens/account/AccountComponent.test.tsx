import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore, setUpApp } from '../../app/testing/renderWithStore';
import { deployment } from '../../config/deployment';
import { fail, ok } from '../../platform/result';
import {
  createFakeDevice,
  createFakePlatform,
  fakeUser,
  type FakePlatform,
} from '../../platform/testing/fakePlatform';
import { setUser } from '../../store/userSlice';
import { AccountComponent } from './AccountComponent';
import { cautionMessage } from './useAccount';

const hint = /Deleting your account requires you to login again/;
const tokenDoc = { collection: 'quillora-notification-tokens', id: 'u1_fcm-token-1' };

async function renderAccount(
  fields: { platform?: string; email?: string },
  os: 'ios' | 'android' = 'android',
) {
  const platform = createFakePlatform({ device: createFakeDevice(os) });
  const provider = ({ apple: 'apple.com', facebook: 'facebook.com' } as const)[fields.platform ?? ''];
  platform.identity.user = fakeUser({ uid: 'u1', providers: [provider ?? 'google.com'] });
  platform.appleSignIn.available = os === 'ios';
  const app = setUpApp(platform);
  app.store.dispatch(setUser({ userId: 'u1', ...fields }));
  return renderWithStore(<AccountComponent />, app);
}

const isDisabled = (element: ReturnType<typeof screen.getByLabelText>): boolean =>
  element.props.accessibilityState?.disabled === true;

/** Opens the confirmation and answers it with the named button. */
async function confirmDeletion(platform: Pick<FakePlatform, 'alert'>, answer: 'Cancel' | 'OK') {
  const alert = platform.alert;
  await fireEvent.press(screen.getByLabelText('Show Advanced Settings'));
  await fireEvent.press(screen.getByText('DELETE ACCOUNT & DATA'));
  expect(alert.shown).toContainEqual({
    title: 'CAUTION!',
    message: cautionMessage,
    buttons: expect.any(Array),
  });
  const buttons = alert.shown[0]!.buttons;
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['OK', undefined],
  ]);
  await act(async () => buttons.find((b) => b.text === answer)?.onPress?.());
}

describe('AccountComponent', () => {
  it.each([
    [{ platform: 'google', email: 'ann@example.com' }, 'Google', 'ann@example.com'],
    [{ platform: 'facebook', email: '' }, 'Facebook', 'Logged In With Facebook'],
    [{ platform: 'apple' }, 'Apple', 'Logged In With Apple'],
  ])('for %j shows %s and %s', async (fields, name, line) => {
    await renderAccount(fields);
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.getByText('Account Details')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the delete button only while the check box is checked', async () => {
    await renderAccount({ platform: 'google' });
    expect(screen.queryByText('DELETE ACCOUNT & DATA')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Show Advanced Settings'));
    expect(screen.getByText('DELETE ACCOUNT & DATA')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show Advanced Settings'));
    expect(screen.queryByText('DELETE ACCOUNT & DATA')).toBeNull();
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    await confirmDeletion(platform, 'Cancel');
    expect(platform.identity.deleteCalls).toBe(0);
    expect(platform.documents.writes).toEqual([]);
  });

  it('removes the token document, then the account, on OK', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    await confirmDeletion(platform, 'OK');
    expect(platform.documents.writes).toEqual([{ op: 'delete', ...tokenDoc }]);
    expect(platform.identity.deleteCalls).toBe(1);
    expect(platform.identity.user).toBeNull();
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('signs out of Google and Facebook once the account is deleted, and not when it is kept', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    platform.identity.deleteResult = fail('requires-recent-login', 'too old');
    await confirmDeletion(platform, 'OK');
    expect([platform.googleSignIn.signOutCalls, platform.facebookSignIn.logOutCalls]).toEqual([0, 0]);
    platform.identity.deleteResult = ok(undefined);
    await fireEvent.press(screen.getByText('DELETE ACCOUNT & DATA'));
    await act(async () => platform.alert.shown[1]!.buttons.find((b) => b.text === 'OK')?.onPress?.());
    expect(platform.identity.user).toBeNull();
    expect([platform.googleSignIn.signOutCalls, platform.facebookSignIn.logOutCalls]).toEqual([1, 1]);
  });

  it("revokes an Apple user's token with a fresh authorization code before deleting the account", async () => {
    const { platform } = await renderAccount({ platform: 'apple' }, 'ios');
    const order: string[] = [];
    const { revokeAppleToken, deleteCurrentUser } = platform.identity;
    platform.appleSignIn.signInResult = ok({
      identityToken: 'apple-identity-token-2',
      nonce: 'n2',
      authorizationCode: 'fresh-code',
    });
    platform.identity.revokeAppleToken = (code) => (order.push(`revoke ${code}`), revokeAppleToken(code));
    platform.identity.deleteCurrentUser = () => (order.push('delete'), deleteCurrentUser());
    await confirmDeletion(platform, 'OK');
    expect(platform.appleSignIn.scopesAsked).toEqual([[]]);
    expect(order).toEqual(['revoke fresh-code', 'delete']);
    expect(platform.identity.user).toBeNull();
  });

  it.each([
    ['closes the Apple sheet', (p: FakePlatform) => (p.appleSignIn.signInResult = fail('cancelled', 'c'))],
    [
      'gets no authorization code',
      (p: FakePlatform) =>
        (p.appleSignIn.signInResult = ok({ identityToken: 't', nonce: 'n', authorizationCode: null })),
    ],
    ['cannot revoke', (p: FakePlatform) => (p.identity.revokeResult = fail('unknown', 'network'))],
  ])('keeps an Apple account, with the hint, when the user %s', async (_, arrange) => {
    const { platform } = await renderAccount({ platform: 'apple' }, 'ios');
    arrange(platform);
    await confirmDeletion(platform, 'OK');
    expect(platform.identity.deleteCalls).toBe(0);
    expect(platform.identity.user).not.toBeNull();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('asks Apple for nothing when a Google user deletes the account', async () => {
    const { platform } = await renderAccount({ platform: 'google' }, 'ios');
    await confirmDeletion(platform, 'OK');
    expect(platform.appleSignIn.scopesAsked).toEqual([]);
    expect(platform.identity.revokedCodes).toEqual([]);
    expect(platform.identity.user).toBeNull();
  });

  it('shows the re-login hint when the service wants a recent sign-in, whatever the check box says', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    platform.identity.deleteResult = fail('requires-recent-login', 'too old');
    await confirmDeletion(platform, 'OK');
    expect(platform.identity.user).not.toBeNull();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(isDisabled(screen.getByLabelText('DELETE ACCOUNT & DATA'))).toBe(false);
    await fireEvent.press(screen.getByLabelText('Show Advanced Settings'));
    expect(screen.queryByText('DELETE ACCOUNT & DATA')).toBeNull();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it.each([
    ['deletes the account', ok(undefined), false],
    ['shows the hint when the deletion fails offline', fail('unknown', 'network error'), true],
  ] as const)(
    'with a token deletion that never answers, goes on after 3 seconds and %s',
    async (_name, deleteResult, hinted) => {
      jest.useFakeTimers();
      try {
        const { platform } = await renderAccount({ platform: 'google' });
        platform.documents.deleteDocument = () => new Promise(() => undefined);
        platform.identity.deleteResult = deleteResult;
        await confirmDeletion(platform, 'OK');
        expect(isDisabled(screen.getByLabelText('DELETE ACCOUNT & DATA'))).toBe(true);
        await act(() => jest.advanceTimersByTimeAsync(2999));
        expect(platform.identity.deleteCalls).toBe(0);
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(platform.identity.deleteCalls).toBe(1);
        expect(platform.identity.user === null).toBe(!hinted);
        expect(screen.queryByText(hint) !== null).toBe(hinted);
        expect(isDisabled(screen.getByLabelText('DELETE ACCOUNT & DATA'))).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('LOGOUT signs out 3 seconds after asking for the token deletion when it never answers', async () => {
    jest.useFakeTimers();
    try {
      const { platform } = await renderAccount({ platform: 'google' });
      platform.documents.deleteDocument = () => new Promise(() => undefined);
      await fireEvent.press(screen.getByText('LOGOUT'));
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(platform.identity.signOutCalls).toBe(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(platform.identity.signOutCalls).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores presses on the delete button while a deletion runs', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    let finish: () => void = () => undefined;
    const deleteCurrentUser = platform.identity.deleteCurrentUser;
    platform.identity.deleteCurrentUser = () =>
      new Promise((resolve) => (finish = () => resolve(deleteCurrentUser())));
    await confirmDeletion(platform, 'OK');
    const button = screen.getByLabelText('DELETE ACCOUNT & DATA');
    expect(isDisabled(button)).toBe(true);
    const shownBefore = platform.alert.shown.length;
    await fireEvent.press(button);
    expect(platform.alert.shown).toHaveLength(shownBefore);
    await act(async () => finish());
    expect(platform.identity.deleteCalls).toBe(1);
  });

  it('draws without a user document, as in the moment before the tabs go', async () => {
    const platform = createFakePlatform();
    await renderWithStore(<AccountComponent />, setUpApp(platform));
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.getByText('Logged In With ')).toBeTruthy();
  });

  it('LOGOUT removes the token document before signing out', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    let writesAtSignOut = -1;
    const signOut = platform.identity.signOut;
    platform.identity.signOut = async () => ((writesAtSignOut = platform.documents.writes.length), signOut());
    await fireEvent.press(screen.getByText('LOGOUT'));
    await act(async () => undefined);
    expect(platform.documents.writes).toEqual([{ op: 'delete', ...tokenDoc }]);
    expect(writesAtSignOut).toBe(1);
    expect(platform.identity.signOutCalls).toBe(1);
  });

  it('RATE US without the review facility does nothing and shows nothing', async () => {
    const { platform } = await renderAccount({ platform: 'google' });
    platform.review.available = false;
    await fireEvent.press(screen.getByText('RATE US'));
    await act(async () => undefined);
    expect(platform.review.requests).toBe(0);
    expect(platform.alert.shown).toEqual([]);
  });

  it.each([
    ['ios', deployment.appleStandardEulaUrl],
    ['android', deployment.termsAndConditionsUrl],
  ] as const)('on %s the terms open %s; the privacy policy is the same everywhere', async (os, terms) => {
    const { platform } = await renderAccount({ platform: 'google' }, os);
    await fireEvent.press(screen.getByLabelText('Terms Of Service'));
    await fireEvent.press(screen.getByLabelText('Privacy Policy'));
    expect(platform.links.opened).toEqual([terms, deployment.privacyPolicyUrl]);
  });
});
